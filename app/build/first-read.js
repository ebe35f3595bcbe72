/**
 * The first read of the screen the page opens on, sent by the page's head script while the app's code is
 * still on its way (see entry-preload.ts, which minifies this into the head). It is signed as the app
 * signs every request (the three parts sorted and joined, SHA-256 as hex, MD5 of that hex, upper-cased)
 * and carries the member's token. Its reply waits in `window.xqxFirstRead` for the screen's own first
 * call with the same path and body (the app's `adoptFirstRead`), and the picture the reply names as the
 * screen's largest is preloaded the moment the reply is in, ahead of the screen's other pictures.
 * Plain ES2017 without modules: it runs before anything else on the page.
 *
 * @param {{ path: string, body: Record<string, unknown>, needs?: string, signedIn?: boolean, hero?: string }} read
 *   `body` fields `{ query, or }` come from the page's query (`or` when it has none); without the
 *   query field `needs`, or `signedIn` without a stored login, nothing is sent; `hero` is the dotted
 *   path of the picture in the reply.
 * @param {URLSearchParams} query
 * @param {{ api: string, sign: string }} cfg `api`: the API base ("" for this origin's "/api/v1/").
 * @param {(href: string) => void} preload
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- read as text by entry-preload.ts
function firstRead(read, query, cfg, preload) {
  var stored = localStorage.getItem('token') || '';
  var token = stored;
  try {
    token = JSON.parse(stored);
  } catch {
    // (a token kept as plain text)
  }
  if (typeof token !== 'string') token = '';
  if (navigator.onLine === false || (read.needs && !query.get(read.needs)) || (read.signedIn && !token))
    return;
  var body = {};
  for (var k in read.body) {
    var v = read.body[k];
    body[k] = v && typeof v === 'object' ? query.get(v.query) || v.or : v;
  }
  var text = JSON.stringify(body);

  function bytes(s) {
    return new TextEncoder().encode(s);
  }
  function hex(words, big) {
    var out = '';
    for (var i = 0; i < words.length; i++)
      for (var j = 0; j < 4; j++)
        out += ((words[i] >>> (big ? 24 - 8 * j : 8 * j)) & 255).toString(16).padStart(2, '0');
    return out;
  }
  // The message in 32-bit words, padded with 0x80, zeros and its bit length to whole 64-byte blocks.
  function blocks(b, big) {
    var n = b.length;
    var w = [];
    var at = function (i) {
      return big ? 24 - 8 * (i & 3) : 8 * (i & 3);
    };
    for (var i = 0; i < n; i++) w[i >> 2] |= b[i] << at(i);
    w[n >> 2] |= 0x80 << at(n);
    var len = (((n + 8) >> 6) + 1) * 16;
    w[big ? len - 1 : len - 2] = n * 8;
    for (i = 0; i < len; i++) w[i] |= 0;
    return w;
  }
  function rot(x, n) {
    return (x >>> n) | (x << (32 - n));
  }
  function sha256(b) {
    var K = [];
    var H = [];
    var frac = function (x) {
      return ((x - Math.floor(x)) * 4294967296) | 0;
    };
    for (var n = 2, c = 0; c < 64; n++) {
      for (var d = 2; d * d <= n && n % d; d++);
      if (d * d > n) {
        if (c < 8) H[c] = frac(Math.sqrt(n));
        K[c++] = frac(Math.cbrt(n));
      }
    }
    var w = blocks(b, true);
    for (var j = 0; j < w.length; j += 16) {
      var W = w.slice(j, j + 16);
      var a = H.slice();
      for (var i = 0; i < 64; i++) {
        if (i >= 16) {
          var x = W[i - 15];
          var y = W[i - 2];
          W[i] =
            (W[i - 16] +
              (rot(x, 7) ^ rot(x, 18) ^ (x >>> 3)) +
              W[i - 7] +
              (rot(y, 17) ^ rot(y, 19) ^ (y >>> 10))) |
            0;
        }
        var e = a[4];
        var t1 =
          (a[7] + (rot(e, 6) ^ rot(e, 11) ^ rot(e, 25)) + ((e & a[5]) ^ (~e & a[6])) + K[i] + W[i]) | 0;
        var t2 =
          ((rot(a[0], 2) ^ rot(a[0], 13) ^ rot(a[0], 22)) + ((a[0] & a[1]) ^ (a[0] & a[2]) ^ (a[1] & a[2]))) |
          0;
        a = [(t1 + t2) | 0].concat(a);
        a[4] = (a[4] + t1) | 0;
        a.length = 8;
      }
      for (i = 0; i < 8; i++) H[i] = (H[i] + a[i]) | 0;
    }
    return hex(H, true);
  }
  function md5(b) {
    var S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
    var h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
    var w = blocks(b, false);
    for (var j = 0; j < w.length; j += 16) {
      var a = h[0];
      var B = h[1];
      var C = h[2];
      var D = h[3];
      for (var i = 0; i < 64; i++) {
        var r = i >> 4;
        var f =
          r === 0 ? (B & C) | (~B & D) : r === 1 ? (D & B) | (~D & C) : r === 2 ? B ^ C ^ D : C ^ (B | ~D);
        var g = r === 0 ? i : r === 1 ? (5 * i + 1) & 15 : r === 2 ? (3 * i + 5) & 15 : (7 * i) & 15;
        var x = (a + f + ((Math.abs(Math.sin(i + 1)) * 4294967296) | 0) + w[j + g]) | 0;
        var s = S[(r << 2) | (i & 3)];
        a = D;
        D = C;
        C = B;
        B = (B + rot(x, 32 - s)) | 0;
      }
      h[0] = (h[0] + a) | 0;
      h[1] = (h[1] + B) | 0;
      h[2] = (h[2] + C) | 0;
      h[3] = (h[3] + D) | 0;
    }
    return hex(h, false);
  }

  var letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  var nonce = '';
  while (nonce.length < 16)
    crypto.getRandomValues(new Uint8Array(32)).forEach(function (x) {
      // (bytes from 248 up are dropped, so that every letter keeps the same chance)
      if (x < 248 && nonce.length < 16) nonce += letters[x % 62];
    });
  var t = String(Math.floor(Date.now() / 1000));
  var sign = md5(bytes(sha256(bytes([cfg.sign, t, nonce].sort().join(''))))).toUpperCase();
  var stop = new AbortController();
  setTimeout(function () {
    stop.abort();
  }, 60000);
  var reply = fetch((cfg.api || location.origin + '/api/v1/') + read.path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      Authorization: 'bearer' + token,
      t: t,
      r: nonce,
      s: sign,
    },
    body: text,
    signal: stop.signal,
  })
    .then(function (res) {
      return res.json();
    })
    .then(function (json) {
      var pic = json;
      (read.hero || '').split('.').forEach(function (key) {
        pic = key && pic ? pic[key] : pic;
      });
      if (read.hero && pic && typeof pic === 'string') preload(pic);
      return json;
    })
    .catch(function () {
      return null;
    });
  window.xqxFirstRead = { key: read.path + ' ' + text, at: Date.now(), token: token, reply: reply };
}
