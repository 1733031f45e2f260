// The five question pages, in order, with their titles.
export const wizardQuestions = [
  { page: '_NameFieldPage', title: '宝宝的名字是？' },
  { page: '_GenderPage', title: '宝宝的性别是？' },
  { page: '_DatePickerPage', title: '宝宝的出生日期是？' },
  { page: '_GestationalFieldPage', title: '宝宝的孕周是？' },
  { page: '_WeightFieldPage', title: '宝宝的体重是？' },
] as const

export const WIZARD_QUESTION_COUNT = wizardQuestions.length
