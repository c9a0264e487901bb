// Texts the AI chats share (the consultation and the persona chat).

/** a question, a chip or the Enter key while an answer is awaited */
export const MSG_WAIT_TO_SEND = '请等回复后再发送哦~'
export const MSG_WAIT_TO_CLEAR = '请等回复后再清空哦~'
/** shown where an answer stopped before its end: the connection broke or went silent */
export const ANSWER_CUT_OFF = '回答已中断，请稍后重试'
/** an answer that came to its end without any text */
export const ANSWER_EMPTY = '暂无回答'
export const THINKING_LINE = '小师姐正在思考，考虑到准确性，可能会有两分钟的思考时间哦'
