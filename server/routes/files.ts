import type { RouteModule } from '../app.ts'

// Pictures of the service's file host that the app shows.
const routes: RouteModule = (app) => {
  app.get('/pmx-bucket/pmx-app-icon/:name', async (_req, reply) => reply.code(404).send('not found'))
}
export default routes
