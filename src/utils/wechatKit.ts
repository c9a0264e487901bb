// The WeChat kit for sign-in and payment. The stand-in build answers both through the stand-in's
// double, installed on first use so that the first page carries none of it; a production build
// leaves the double out whole.
import { getWechatProvider, type WechatProvider } from '../platform/wechat'

export async function wechatKit(): Promise<WechatProvider> {
  if (import.meta.env.VITE_STANDIN_PAYMENT === '1') (await import('./standinWechat')).installStandinWechat()
  return getWechatProvider()
}
