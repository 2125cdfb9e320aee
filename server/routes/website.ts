// The service's web site as far as the app links to it: one plain page under "/h5" that shows the route after its
// "#" as its title and lists its own query keys, and the pictures of the app introduction.
import type { Area } from '../area.ts'
import { anyRecord, record, text } from '../schema.ts'

const PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Kivvo</title><h1 id="route"></h1><ul id="keys"></ul>
<script>
  const route = decodeURIComponent(location.hash.replace(/^#/, '').split('?')[0]) || '/'
  document.getElementById('route').textContent = route
  document.title = route
  const list = document.getElementById('keys')
  for (const [k, v] of new URLSearchParams(location.search)) {
    const li = document.createElement('li')
    li.dataset.key = k
    li.textContent = k + ' = ' + v
    list.append(li)
  }
</script>`

const COLOURS: Record<string, string> = { ios: '#333333', android: '#25b66a' }

function downloadPicture(name: string): string {
  const [os, who] = name.replace(/\.svg$/, '').split('_')
  const label = `${who === 'parent' ? '家长端' : '儿童端'}`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 64"><rect width="200" height="64" rx="32" fill="${COLOURS[os] ?? '#999'}"/><text x="100" y="41" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}

const area: Area = {
  prefix: '',
  async routes(app) {
    app.get('/h5', { schema: { querystring: anyRecord() } }, async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PAGE))
    app.get('/h5/', { schema: { querystring: anyRecord() } }, async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE))
    app.get('/h5/static/introduce/:name', { schema: { params: record({ name: text(40, { pattern: '^(ios|android)_(parent|child)\\.svg$' }) }) } }, async (req, reply) =>
      reply
        .type('image/svg+xml')
        .header('x-content-type-options', 'nosniff')
        .send(downloadPicture((req.params as { name: string }).name)),
    )
  },
}
export default area
