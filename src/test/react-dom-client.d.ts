// The few calls the browser-map tests make of react-dom, which ships without its own types.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react'

  export type Root = { render(node: ReactNode): void; unmount(): void }
  export function createRoot(container: Element): Root
}
