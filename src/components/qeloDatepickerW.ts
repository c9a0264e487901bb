// The birth-date picker with the four-pillar tab besides the solar and lunar ones (the archive form).
import { definePickerCopy } from './birthDatePicker/pickerCopy'
import { pillarVariant } from './birthDatePicker/pickerModel'

export default definePickerCopy(pillarVariant)
