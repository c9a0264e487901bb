// The floor the first-paint benchmark compares the login page with: Vue and two Vant buttons, nothing else.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

const frame = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  gap: '15px',
  boxSizing: 'border-box',
  height: '100vh',
  padding: '0 30px 60px',
  background: '#fbf6ec',
}

createApp({
  render: () =>
    h('div', { style: frame }, [
      h('p', { style: { textAlign: 'center', fontSize: '14px', color: '#333' } }, '可以学习中国传统文化的一个地方'),
      h(Button, { block: true, round: true, color: '#B7731F' }, () => '手机号码登录'),
      h(Button, { block: true, round: true, plain: true, color: '#B7731F' }, () => '密码登录'),
    ]),
}).mount('#app')
