// Every location the app shows, by name. The route table is built from these and the screens
// navigate to these; no other file writes a path.
export const locations = {
  launch: '/launch',
  home: '/home/0',
  records: '/home/1',
  tendencyChart: '/home/1/tendency_chart',
  welcome: '/welcome',
  getStarted: '/welcome/getstarted',
  parentingPage: '/yuerh5',
  settings: '/personset',
  accountSafety: '/personset/account',
  phoneChange: '/personset/account/phone',
  cancelAccount: '/personset/account/cancel',
  suggestions: '/personset/suggest',
  privacy: '/personset/privacy',
  messagesReceive: '/personset/privacy/receive',
  privacyPolicy: '/personset/privacy/policy',
  aboutUs: '/personset/about',
  userAgreement: '/personset/agree',
  measureReminders: '/personset/reminders',
  babyList: '/babylist',
  newBabyWizard: '/babylist/newbabywizard',
  login: '/login',
  register: '/register',
  devGallery: '/pagedevpreview',
} as const

export type Location = (typeof locations)[keyof typeof locations]

// The tab shell's route: "/home/" and the number of the tab it opens on.
export const TAB_SHELL_PATH = '/home/:tid'

// A child route's path below its parent: the location's last segment.
export function childPath(location: Location): string {
  return location.slice(location.lastIndexOf('/') + 1)
}
