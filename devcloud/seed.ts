import type { Accounts } from './accounts'

export interface DemoUser {
  name: string
  tel: string
  password: string
}

export const defaultDemoUser: DemoUser = {
  name: 'demo',
  tel: '+8613800000000',
  password: 'demo1234',
}

// A documented account so a person can sign in by password on a fresh machine.
export async function seedDemoUser(
  accounts: Accounts,
  demo: DemoUser = defaultDemoUser,
): Promise<void> {
  if (accounts.userByName(demo.name) !== undefined || accounts.userByTel(demo.tel) !== undefined)
    return
  await accounts.createUser({
    name: demo.name,
    tel: demo.tel,
    password: demo.password,
    nickname: '演示用户',
  })
}
