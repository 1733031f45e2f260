// The locations a person reaches most, checked at every size and text size.
export const mainScreens = [
  '/home/0',
  '/home/1',
  '/home/1/tendency_chart',
  '/welcome',
  '/login',
  '/register',
  '/personset',
  '/personset/suggest',
  '/babylist',
  '/babylist/newbabywizard',
  '/yuerh5',
]
