// The birth-date picker with the solar and lunar tabs, years from 1940 (the month calendar, the naming tools).
import { definePickerCopy } from './birthDatePicker/pickerCopy'
import { birthVariant } from './birthDatePicker/pickerModel'

export default definePickerCopy(birthVariant)
