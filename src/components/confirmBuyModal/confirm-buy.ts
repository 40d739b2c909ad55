// The guest purchase warning's text, shared by its hosts' tests.
export const TOURIST_BUY_TEXT =
  '当前为游客帐号，购买的内容仅绑定当前设备，更换设备或清除应用数据后都将丢失已购买的内容，建议立即登录。'
