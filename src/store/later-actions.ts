// The store's actions that only later screens call (a login, re-reading the member, the binding
// information, the publish chooser's forums) load with their first call, so the start carries
// none of them. The app is built as one script bundle and takes them in directly.
import type { ActionContext } from 'vuex'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import type * as Actions from './later-action-list'
// #ifndef H5
import * as actionsInline from './later-action-list'
// #endif

type Name = keyof typeof Actions

let importActions: () => Promise<typeof Actions>
// #ifdef H5
importActions = () => import('./later-action-list')
// #endif
// #ifndef H5
importActions = async () => actionsInline
// #endif

/**
 * The action `name`, loaded on its first call. When the load fails the call shows "网络繁忙" and
 * resolves to what `unloaded` gives; without it the call rejects, for callers that undo their step.
 */
export function laterAction(name: Name, unloaded?: () => unknown) {
  return actionFrom(() => importActions(), name, unloaded)
}

/** `laterAction` over the given loader. */
export function actionFrom(load: () => Promise<typeof Actions>, name: Name, unloaded?: () => unknown) {
  return (context: ActionContext<any, unknown>, payload?: unknown): Promise<unknown> =>
    load().then(
      (actions) => (actions[name] as (c: ActionContext<any, unknown>, p?: unknown) => unknown)(context, payload),
      (error: unknown) => {
        if (!unloaded) throw error
        msg(NETWORK_BUSY)
        return unloaded()
      },
    )
}
