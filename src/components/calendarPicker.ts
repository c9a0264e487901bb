// The date picker of this year and the next, with the solar and lunar tabs (the auspicious-day list).
import { definePickerCopy } from './birthDatePicker/pickerCopy'
import { currentYearVariant } from './birthDatePicker/pickerModel'

export default definePickerCopy(currentYearVariant)
