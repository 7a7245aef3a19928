// Mounted by the root; its own feature fills it in.
export function ShareHost() {
  return null
}
