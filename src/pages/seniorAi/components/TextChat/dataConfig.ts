// Example questions per mode, offered when the server suggests none; modes 5 to 8 have none.

export interface ExampleEntry {
  name: string
  value: number
  examples: readonly string[]
}

export const dataConfig: readonly ExampleEntry[] = [
  { name: '运程天机', value: 1, examples: ['我适合什么职业？', '我的感情窗口期在什么时候？', '我适合学什么学科？'] },
  { name: '玄黄择日', value: 2, examples: ['我要出远门。', '我要定结婚的日子。', '我要定表白的日子。'] },
  { name: '八字合婚', value: 3, examples: ['我们的契合度如何？', '他是我的正缘吗？', '分手后复合的可能性有多大？'] },
  { name: '数字能量', value: 4, examples: ['我的这个手机号怎么样？', '我该换一个号码使用吗？', '我这个号码有哪些不足之处？'] },
]

export function examplesOf(mode: number): string[] {
  return [...(dataConfig.find((entry) => entry.value === mode)?.examples ?? [])]
}
