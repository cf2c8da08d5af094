/**
 * Every origin may call: the app runs from the stand-in itself, from Vite's dev server and
 * from the Android WebView's own origin, and nothing here relies on cookies.
 */
export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'x-amzn-errortype, x-amzn-requestid, content-length, content-range, accept-ranges',
};

export const preflightHeaders: Readonly<Record<string, string>> = {
  ...corsHeaders,
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': [
    'authorization',
    'x-api-key',
    'x-amz-target',
    'x-amz-user-agent',
    'x-amz-date',
    'x-amz-security-token',
    'content-type',
    'amz-sdk-invocation-id',
    'amz-sdk-request',
    'cache-control',
    'range',
  ].join(', '),
  'Access-Control-Max-Age': '86400',
};
