// All API routes. Each area of the site keeps its routes in its own module here and
// registers them below.
import { RouteTable } from '../router'
import { registerConfigRoutes } from './config'

export function defaultRoutes(): RouteTable {
  const routes = new RouteTable()
  registerConfigRoutes(routes)
  return routes
}
