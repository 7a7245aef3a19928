/*
 * Renders the message list at /messages without reading any route parameters.
 */
import { Messages } from '@/messages/messages'

export default function MessagesScreen() {
  return <Messages />
}
