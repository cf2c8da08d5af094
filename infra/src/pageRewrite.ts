/**
 * CloudFront's viewer-request function for the site's pages: the app links them without an
 * extension ("/pages/terms"), as the stand-in serves them, while the bucket holds "terms.html".
 */
export const pageRewrite = `function handler(event) {
  var request = event.request;
  var uri = request.uri;
  if (uri === '/pages' || uri === '/pages/') {
    request.uri = '/pages/index.html';
  } else if (uri.indexOf('/pages/') === 0 && uri.slice(uri.lastIndexOf('/') + 1).indexOf('.') === -1) {
    request.uri = uri + '.html';
  }
  return request;
}`;
