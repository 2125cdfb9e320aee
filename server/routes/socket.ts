import type { Area } from '../area.ts'

// The keeping-accounts assistant: one question in, a stream of answer events out.
const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    app.get('/websocket/:childId', { websocket: true }, (socket) => {
      socket.on('message', (raw: Buffer) => {
        const uuid = Math.random().toString(36).slice(2)
        const text = String(raw)
        socket.send(JSON.stringify({ event: 'message', data: { uuid, outputs: { text: `收到：${text}` } } }))
        socket.send(JSON.stringify({ event: 'workflow_finished', data: { uuid, outputs: { text: '' } } }))
      })
    })
  },
}
export default area
