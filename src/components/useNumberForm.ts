// The form of the phone-number pages (the number-energy form and the number calculation): a phone
// number, a birth year and a sex, checked in one order, and the introduction both pages show.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { $Check, isNull } from '../utils'
import type { SexLabel } from './SexPicker.vue'

export const NUMBER_INTRO_TITLE = '手机号码吉凶测试介绍'
export const NUMBER_INTRO_TEXT =
  '关于数字能量测算，我们使用的是八星数组法，与传统风水学的八宅法相通，起源于河图洛书。与如今流行的' +
  '81数理法不同。注意，测算结果仅供学习、娱乐，不构成任何形式的专业建议或是生活指导。'

export const PHONE_LENGTH = 11

export interface NumberFormData {
  /** the digits typed */
  phone: string
  /** the chosen birth year, '' before one is chosen */
  year: number | ''
  /** January 1st of that year at midnight: "1990-01-01 00:00:00" */
  birthday: string
  isLunar: boolean
}

export interface UseNumberFormReturn {
  formData: NumberFormData
  /** the chosen label, '' before one is chosen */
  sex: Ref<SexLabel | ''>
  /** the chosen year, for display */
  birthday: Ref<number | ''>
  /** 1 for 男, else 0: the code follows the label */
  sexCode: ComputedRef<0 | 1>
  birthdayConfirm: (year: number) => void
  sexConfirm: (label: SexLabel) => void
  /**
   * Checks in order, the first failure shown as a toast: phone given, a mobile number (the shell's
   * `checkPhone`), year, sex.
   */
  dataCheck: () => boolean
}

export function useNumberForm(): UseNumberFormReturn {
  const formData = reactive<NumberFormData>({ phone: '', year: '', birthday: '', isLunar: false })
  const sex = ref<SexLabel | ''>('')
  const birthday = ref<number | ''>('')
  const sexCode = computed<0 | 1>(() => (sex.value === '男' ? 1 : 0))

  function birthdayConfirm(year: number): void {
    birthday.value = year
    formData.isLunar = false
    formData.year = year
    formData.birthday = `${year}-01-01 00:00:00`
  }

  function sexConfirm(label: SexLabel): void {
    sex.value = label
  }

  function dataCheck(): boolean {
    return $Check(formData, [
      { key: 'phone', mode: 'require', message: '请输入电话号码' },
      { key: 'phone', mode: 'phone', message: '请输入正确的电话号码' },
      { mode: 'custom', message: '请选择出生年份', func: () => !isNull(formData.year) },
      { mode: 'custom', message: '请选择性别', func: () => !isNull(sex.value) },
    ])
  }

  return { formData, sex, birthday, sexCode, birthdayConfirm, sexConfirm, dataCheck }
}
