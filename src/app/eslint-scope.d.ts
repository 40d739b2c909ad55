// eslint-scope ships no types; eslint's own describe its scope manager.
declare module 'eslint-scope' {
  import type { Scope } from 'eslint'
  export function analyze(
    ast: object,
    options: { ecmaVersion: number; sourceType: 'module' | 'script' },
  ): Scope.ScopeManager
}
