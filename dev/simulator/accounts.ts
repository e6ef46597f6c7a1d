// Who the simulator can log in as: the fixture server's accounts, named by their session tokens.
import { accountIds, fixtureTokens } from '../fixture-server/fixtures/people.ts'

export type AccountKey = keyof typeof accountIds

export interface SimAccount {
  key: AccountKey
  label: string
  role: 'TOURIST' | 'LEADER'
  accountId: number
}

export const accounts: readonly SimAccount[] = [
  { key: 'tourist', label: 'Tourist with trips', role: 'TOURIST', accountId: accountIds.tourist },
  { key: 'traveller', label: 'Traveller', role: 'TOURIST', accountId: accountIds.traveller },
  { key: 'newTourist', label: 'New tourist', role: 'TOURIST', accountId: accountIds.newTourist },
  {
    key: 'departingToday',
    label: 'Tourist leaving today',
    role: 'TOURIST',
    accountId: accountIds.departingToday,
  },
  { key: 'leader', label: 'Leader', role: 'LEADER', accountId: accountIds.leader },
  {
    key: 'leaderUnopened',
    label: 'Leader, bank account not opened',
    role: 'LEADER',
    accountId: accountIds.leaderUnopened,
  },
  { key: 'newLeader', label: 'New leader', role: 'LEADER', accountId: accountIds.newLeader },
]

export function account(key: string): SimAccount | undefined {
  return accounts.find((a) => a.key === key)
}

/** The session token of an account; the mini program has a token of its own for the tourist. */
export function sessionToken(key: AccountKey, miniProgram: boolean): string {
  if (miniProgram && key === 'tourist') return fixtureTokens.touristMiniProgram
  return fixtureTokens[key]
}

/** LoginStatus of the host: NotLoggedIn 0, Trial 1, LoggedIn 2. */
export type LoginStatusCode = 0 | 1 | 2

export interface LoginChoice {
  status: LoginStatusCode
  /** The logged-in account (LoggedIn and Trial carry one). */
  account: AccountKey | null
}

/** "none", "trial:<account>" or "<account>" as in the simulator's address. */
export function readLogin(text: string | null | undefined): LoginChoice {
  if (!text || text === 'none') return { status: 0, account: null }
  const trial = text.startsWith('trial:')
  const key = trial ? text.slice(6) : text
  const found = account(key)
  if (!found) return { status: 0, account: null }
  return { status: trial ? 1 : 2, account: found.key }
}

export function writeLogin(login: LoginChoice): string {
  if (login.status === 0 || !login.account) return 'none'
  return login.status === 1 ? `trial:${login.account}` : login.account
}

/** The host's user record for `getUser` and "userUpdated". */
export function hostUser(login: LoginChoice): Record<string, unknown> | null {
  const found = login.account ? account(login.account) : undefined
  if (login.status === 0 || !found) return null
  return { accountId: found.accountId, role: found.role, nickName: found.label, loginStatus: login.status }
}
