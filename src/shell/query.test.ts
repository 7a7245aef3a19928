import { onlineManager } from '@tanstack/react-query'
import { queryClient } from './query'

afterEach(() => {
  onlineManager.setOnline(true)
  queryClient.clear()
})

describe('the cache while the device reports no connection', () => {
  beforeEach(() => onlineManager.setOnline(false))

  it('tries a read and hands back its failure instead of waiting for the network', async () => {
    const read = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(
      queryClient.fetchQuery({ queryKey: ['offline-read'], queryFn: read, retry: false }),
    ).rejects.toThrow('Failed to fetch')
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('tries a write, so a toggle can roll back at once', async () => {
    const write = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))
    const m = queryClient.getMutationCache().build(queryClient, { mutationFn: write })
    await expect(m.execute(undefined)).rejects.toThrow('Failed to fetch')
    expect(write).toHaveBeenCalledTimes(1)
  })
})
