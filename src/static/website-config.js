// Site addresses for web pages served beside the client. The build rewrites this file in its
// output with the values it was built with; these defaults match the local demo back end.
var websiteConfig = {
  baseBackEndUrl: 'http://127.0.0.1:8787/',
  baseFrontEndUrl: 'http://127.0.0.1:8787/#/',
  configPlatformToken: 'tEsSeLoDeMoPlAtFoRmToKeN0123456789abcdefghijklmnopqrstuvwxyzABCD',
}
