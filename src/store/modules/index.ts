// The store's modules, each namespaced under its key here.
//
// A module that keeps anything of the signed-in account (records, lists, choices, connections)
// defines a mutation `resetAccount` that puts all of it back as a fresh store has it and stops
// its timers and connections. Registering the module here is all it takes: every sign-out
// (`signOut` of ../session.ts) commits the `resetAccount` of each module that has one.
import type { Module } from 'vuex'
import { user } from './user'
import { chat } from './chat'
import { textChat } from './textChat'
import { fortune } from './fortune'
import { combining } from './combining'
import { homePage } from './homePage'
import { permissionToast } from './permissionToast'
import { trendLikes } from './trendLikes'

export const modules = { user, chat, textChat, fortune, combining, homePage, permissionToast, trendLikes }

/** "user/resetAccount" and the like, for every module above that keeps per-account state. */
export const ACCOUNT_RESETS: readonly string[] = Object.freeze(
  Object.entries(modules as Record<string, Module<unknown, unknown>>)
    .filter(([, module]) => typeof module.mutations?.resetAccount === 'function')
    .map(([name]) => `${name}/resetAccount`),
)
