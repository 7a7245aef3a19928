/*
 * Renders the chat with a repeated message id and checks that it is drawn once.
 */
import { screen } from '@testing-library/react-native'
import { renderWithProviders } from '@/test/render'
import { PlanChat } from './plan-chat'

/**
 * Equal ids are what make two messages the same; the test repeats both id and body.
 */
const m = (id: number, body: string) => ({ id, username: 'mert', display_name: 'Mert', body })

describe('plan chat', () => {
  it('a message carried twice, as by a read that overlapped the send, shows once in its place', () => {
    renderWithProviders(
      <PlanChat
        messages={[m(1, 'ilk'), m(2, 'selam'), m(2, 'selam')]}
        text=""
        onText={() => {}}
        onSend={() => {}}
        busy={false}
      />,
    )
    expect(screen.getAllByText(/ilk/)).toHaveLength(1)
    expect(screen.getAllByText(/selam/)).toHaveLength(1)
  })
})
