/** What a successful send leaves in the input: whatever was typed after the sent text. */
export function afterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current
}
