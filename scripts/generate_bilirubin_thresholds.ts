// `npm run generate:thresholds`: the threshold module again from the CSV beside it.
import { readFileSync, writeFileSync } from 'node:fs'
import {
  generatedThresholdModule,
  THRESHOLD_CSV_PATH,
  THRESHOLD_MODULE_PATH,
} from './bilirubin_thresholds_csv'

const text = await generatedThresholdModule(readFileSync(THRESHOLD_CSV_PATH, 'utf8'))
writeFileSync(THRESHOLD_MODULE_PATH, text)
console.log(`wrote ${THRESHOLD_MODULE_PATH}`)
