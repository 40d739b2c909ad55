// Requests of the city classifieds tab ("/cityapi"). Each resolves with the raw response; callers
// test the envelope.
import { request, type Fields } from './http/interface'

/** The countries with their cities (`country`) and the top categories (`menu`). */
export function getCityData() {
  return request({ url: '/cityapi', method: 'GET' })
}

/** The adverts of a country's page (`type` "home"). */
export function getCityAds(query: { country_id: number | string; type: string }) {
  return request({ url: '/cityapi/index/ad', method: 'GET', data: query })
}

/**
 * One page of posts: `country_pid` and `top` (1 pinned, 2 newest), with `menu_pid`, `menu_id`,
 * `country_id`, `tag`, `title`, `user_id` as the list asks, `page` and `page_size`.
 */
export function getCityList(query: Fields) {
  return request({ url: '/cityapi/index/list', method: 'GET', data: query })
}

/** Collects the post or lets it go (a guest is told to log in). */
export function collectCityPost(pageId: number | string) {
  return request({ url: '/cityapi/user/collect', method: 'GET', data: { page_id: pageId } })
}

/** The sub-categories of a top category. */
export function getCityMenu(menuId: number | string) {
  return request({ url: '/cityapi/index/menu', method: 'GET', data: { menu_id: menuId } })
}

/** The filter options of a top category, each with its tags. */
export function getCityOptions(menuId: number | string) {
  return request({ url: '/cityapi/index/option', method: 'GET', data: { menu_id: menuId } })
}

/** One post in full. */
export function getCityPage(id: number | string) {
  return request({ url: '/cityapi/index/page', method: 'GET', data: { id } })
}

/** Deletes the author's own post. */
export function deleteCityPage(id: number | string) {
  return request({ url: '/cityapi/user/pageDel', method: 'GET', data: { id } })
}

/** The pinning tiles (`pay`) and the site's token name (`token_name`). */
export function getCityPayConfig() {
  return request({ url: '/cityapi/index/pay_config', method: 'GET' })
}

/** Pins the post for a tile: only the post and the tile go; the back end prices and charges. */
export function payCityTop(form: { page_id: number | string; id: number | string }) {
  return request({ url: '/cityapi/user/payTop', method: 'POST', data: form })
}

/** Another member's city profile: `avatar`, `nickname`, `phone`. */
export function getCityUser(id: number | string) {
  return request({ url: '/cityapi/index/user', method: 'GET', data: { id } })
}

/** The logged-in member's own city profile (`need_login` for a guest). */
export function getOwnCityUser() {
  return request({ url: '/cityapi/user', method: 'GET' })
}

/** The member's favourites: entries with their post under `page` (none once the post is gone). */
export function getCityCollects(query: Fields) {
  return request({ url: '/cityapi/user/collectList', method: 'GET', data: query })
}

/** The categories with their sub-categories (`children`), for the publishing pickers. */
export function getCityMenuList() {
  return request({ url: '/cityapi/index/menuList', method: 'GET' })
}

/** Publishes a post, or stores the changes to the author's own post when the form holds its `id`. */
export function addCityPage(form: Fields) {
  return request({ url: '/cityapi/user/pageAdd', method: 'POST', data: form })
}
