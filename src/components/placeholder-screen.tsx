// Stand-in screen for a unit whose own screen is not built yet: it says so plainly.
import type { FunctionComponent } from 'react'

export function placeholderScreen(title: string, unit: string): FunctionComponent {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per unit at its entry, never during a render
  function PlaceholderScreen() {
    return (
      <main style={{ padding: '1rem', fontSize: '0.875rem', color: '#333' }}>
        <h1 style={{ fontSize: '1.125rem' }}>{title}</h1>
        <p>This unit ({unit}) boots the page runtime and the host bridge; its screen is not built yet.</p>
      </main>
    )
  }
  return PlaceholderScreen
}
