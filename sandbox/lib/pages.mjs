// Small frameable pages that stand in for the service's own web pages.

export const escapeHtml = (s) =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

/**
 * Only the title is escaped here; body and script go in as they are, so callers must escape each
 * value they put in them. The script tag stands after main, so a script can look up the page's
 * elements as soon as it runs, and an empty script leaves the tag out.
 */
function layout(title, body, script = '') {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif; color: #333; background: #f6f7f9; }
  main { padding: 16px; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  h2 { font-size: 15px; margin: 16px 0 6px; }
  .card { background: #fff; border-radius: 8px; padding: 14px 16px; margin-bottom: 12px; }
  .muted { color: #999; font-size: 13px; }
  .amount { font-size: 30px; font-weight: 600; color: #ff6a00; }
  button { display: block; width: 100%; margin: 10px 0; padding: 12px; font-size: 16px; border: 0; border-radius: 22px; color: #fff; background: #ff6a00; }
  button.alipay { background: #1677ff; } button.wxpay { background: #07c160; } button.ghost { background: #fff; color: #ff6a00; border: 1px solid #ff6a00; }
  button:disabled { opacity: .5; }
  code { word-break: break-all; background: #f0f0f0; padding: 1px 4px; border-radius: 3px; }
  #result { min-height: 24px; font-weight: 600; }
</style>
</head>
<body>
<main>
${body}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`
}

/**
 * Only the title and edition come from the agreement; the paragraphs are the same for each one. A
 * missing agreement still gives a full page, with a general title and "-" as the edition.
 */
export function agreementPage(agreement) {
  const title = agreement ? agreement.title : '协议'
  const edition = agreement ? agreement.edition : '-'
  const paragraphs = [
    '本协议是您与本平台之间就货运信息服务所订立的协议。请您在使用服务前仔细阅读并充分理解本协议的全部内容。',
    '一、服务内容：平台为企业客户提供同城货运车辆的信息撮合服务，包括下单、派单、行程跟踪、支付与开票等功能。',
    '二、账户安全：企业账户及其子账户由企业自行管理，请妥善保管登录凭证，因保管不善造成的损失由企业自行承担。',
    '三、个人信息：我们仅在提供服务所必需的范围内收集和使用您的手机号、位置信息与联系人信息，并采取加密等措施保护其安全。',
    '四、禁限运输：严禁托运易燃易爆、有毒有害、管制器具及其他法律法规禁止运输的物品。',
    '五、其他：本协议的解释、效力及纠纷解决均适用中华人民共和国法律。',
  ]
  // The title goes to layout unescaped because layout escapes it itself; escaping it first would
  // show "A&B" as "A&amp;B" in the browser tab. The heading is part of the body, so it is escaped
  // here.
  return layout(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p class="muted">版本：第 ${escapeHtml(edition)} 版 · 本地沙箱示例文本</p>
<div class="card">${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}</div>`,
  )
}

/**
 * The token itself never reaches the page: hasToken just picks one of two fixed texts. The route
 * is filled in by the browser, since the part of a URL after "#" is not sent to the server.
 */
export function homePage(hasToken) {
  return layout(
    'Web 客户端',
    `<h1>Web 客户端（沙箱示例页）</h1>
<div class="card">
  <div>路由：<code id="route"></code></div>
  <div>登录状态：<span id="token">${hasToken ? '已携带 token' : '未携带 token'}</span></div>
</div>
<p class="muted">正式环境在这里显示服务端网页，例如收费标准与开票。</p>`,
    `document.getElementById('route').textContent = decodeURIComponent(location.hash.slice(1) || '（无）');
     addEventListener('hashchange', function () { document.getElementById('route').textContent = decodeURIComponent(location.hash.slice(1)); });`,
  )
}

/** The account-deletion page; the sandbox only shows it and deletes nothing. */
export function accountDeletionPage(source) {
  // The source is escaped because it comes from the caller; an empty or missing one shows the
  // placeholder.
  return layout(
    '注销账号',
    `<h1>注销账号（沙箱示例页）</h1>
<div class="card">
  <p>注销后，账号下的订单、发票与钱包记录将无法找回，请谨慎操作。</p>
  <div class="muted">来源：<code>${escapeHtml(source || '（无）')}</code></div>
</div>
<p class="muted">正式环境在这里完成身份验证与注销；本地沙箱不会注销任何账号。</p>`,
  )
}

/**
 * Both arguments are plain text: markup in them shows literally, and line breaks collapse inside
 * the single paragraph.
 */
export function simplePage(title, text) {
  return layout(title, `<h1>${escapeHtml(title)}</h1><div class="card"><p>${escapeHtml(text)}</p></div>`)
}

/**
 * The cashier. It asks the hosting client for a payment by posting {type, orderInfo} to window.parent and
 * takes the answer either as a call of window.payResult(code, text) or as a posted message
 * {type: "payResult", code, text}. Code 0 paid, 1 failed, 2 cancelled.
 */
export function cashierPage({ order, paidUrl }) {
  // The values the page script works with. payStatus 1 is what markPaid sets and state 7 what
  // cancelOrder sets; either one keeps the pay buttons disabled from the start.
  const data = {
    orderId: order ? order.id : '',
    price: order ? order.price : 0,
    paid: order ? order.payStatus === 1 : false,
    cancelled: order ? order.state === 7 : false,
    paidUrl,
  }
  // The script depends on this markup: data-pay is the type it posts, and show() writes to the
  // result and detail elements. The price must be a number, since toFixed is called on it: 35.5
  // shows as 35.50.
  const body = order
    ? `<h1>收银台</h1>
<div class="card">
  <div class="muted">订单号 ${escapeHtml(order.id)} · ${escapeHtml(order.carTypeName)}</div>
  <div class="amount">￥${escapeHtml(order.price.toFixed(2))}</div>
  <div class="muted">请在 15 分钟内完成支付，支付后司机才可接单</div>
</div>
<div class="card">
  <button class="alipay" data-pay="alipay">支付宝支付</button>
  <button class="wxpay" data-pay="wxpay">微信支付</button>
  <button class="ghost" data-pay="recharge">余额充值</button>
</div>
<div class="card"><div id="result" role="status"></div><div class="muted" id="detail"></div></div>`
    : `<h1>收银台</h1><div class="card"><p>订单不存在</p></div>`
  const script = `
var ORDER = ${JSON.stringify(data).replace(/</g, '\\u003c')};
var busy = false;
function show(text, detail) { document.getElementById('result').textContent = text; document.getElementById('detail').textContent = detail || ''; }
function setBusy(b) { busy = b; document.querySelectorAll('button[data-pay]').forEach(function (x) { x.disabled = b || ORDER.paid || ORDER.cancelled; }); }
function orderString() {
  return 'app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2&timestamp=' + Date.now() +
    '&biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: ORDER.orderId, total_amount: ORDER.price.toFixed(2), subject: '货运订单' + ORDER.orderId })) + '&sign=SANDBOX';
}
function wxPairs() {
  var ts = String(Math.floor(Date.now() / 1000));
  return [
    { name: 'appid', value: 'wx0000sandbox0000' }, { name: 'noncestr', value: 'n' + ORDER.orderId },
    { name: 'package', value: 'Sign=WXPay' }, { name: 'partnerid', value: '1900000109' },
    { name: 'prepayid', value: 'wx' + ORDER.orderId }, { name: 'timestamp', value: ts }, { name: 'sign', value: 'SANDBOX' }
  ];
}
function post(type) {
  if (busy || ORDER.paid) return;
  var msg = { type: type };
  if (type === 'alipay') msg.orderInfo = encodeURIComponent(orderString());
  else if (type === 'wxpay') msg.orderInfo = encodeURIComponent(JSON.stringify(wxPairs()));
  else msg.orderInfo = '';
  if (type !== 'recharge') { setBusy(true); show('支付中…'); }
  if (window.parent && window.parent !== window) window.parent.postMessage(msg, '*');
  else show('请在客户端内打开收银台', JSON.stringify(msg));
}
window.payResult = function (code, text) {
  code = Number(code);
  if (code === 0) {
    fetch(ORDER.paidUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId: ORDER.orderId }) })
      .then(function (r) { return r.json(); })
      .then(function (r) { ORDER.paid = r.code === 0; setBusy(false); show(r.code === 0 ? '支付成功' : '支付结果确认失败', r.message || text || ''); })
      .catch(function () { setBusy(false); show('支付结果确认失败', '网络异常'); });
    return;
  }
  setBusy(false);
  show(code === 2 ? '支付已取消' : '支付失败', text || '');
};
window.addEventListener('message', function (e) {
  var d = e.data;
  if (typeof d === 'string') { try { d = JSON.parse(d); } catch (_) { return; } }
  if (Array.isArray(d)) { window.payResult(d[0], d[1]); return; }
  if (d && (d.type === 'payResult' || (d.type === undefined && 'code' in d))) window.payResult(d.code, d.text);
});
document.querySelectorAll('button[data-pay]').forEach(function (b) { b.addEventListener('click', function () { post(b.getAttribute('data-pay')); }); });
setBusy(false);
if (ORDER.paid) show('订单已支付'); else if (ORDER.cancelled) show('订单已取消');
`
  // Without an order the body has no buttons or result area for the script to work on, so it is
  // left out.
  return layout('收银台', body, order ? script : '')
}

/** The moving-service fee page; its route and query follow "#", as the client writes them. */
export function carryComputePage() {
  // A hash of "#/fee?cityName=X&carTypeId=3" shows route /fee, city X and vehicle 3. show also
  // runs on hashchange, because a change after "#" does not reload the page.
  return layout(
    '搬运服务',
    `<h1>搬运服务收费标准（沙箱示例页）</h1>
<div class="card">
  <div>页面：<code id="route"></code></div>
  <div>城市：<span id="city"></span> · 车型：<span id="car"></span></div>
</div>
<div class="card">
  <p>搬运费按楼层与件数计：有电梯每件 5 元；无电梯每层每件 2 元，起步 20 元。</p>
  <p class="muted">以司机现场确认为准，费用在订单完成后一并支付。</p>
</div>`,
    `function show() {
       var h = decodeURIComponent(location.hash.slice(1));
       var q = new URLSearchParams(h.split('?')[1] || '');
       document.getElementById('route').textContent = h.split('?')[0] || '（无）';
       document.getElementById('city').textContent = q.get('cityName') || '（未知）';
       document.getElementById('car').textContent = q.get('carTypeId') || '（未知）';
     }
     show(); addEventListener('hashchange', show);`,
  )
}

/** The questionnaire shown when an order form is left. */
export function questionnairePage() {
  // preventDefault keeps the form from being submitted, which would load the page anew and lose
  // the thanks. The chosen answer is not sent or stored.
  return layout(
    '用车调研问卷',
    `<h1>用车调研问卷（沙箱示例页）</h1>
<form class="card" onsubmit="event.preventDefault(); document.getElementById('result').textContent = '感谢您的反馈';">
  <p>您这次为什么没有下单？</p>
  <label><input type="radio" name="why" value="price"> 价格偏高</label><br>
  <label><input type="radio" name="why" value="car"> 没有合适的车型</label><br>
  <label><input type="radio" name="why" value="later"> 稍后再下单</label>
  <button type="submit">提交</button>
  <div id="result" role="status"></div>
</form>`,
  )
}

/** The trip-share page a shared link opens: the order's progress for someone without the app. */
export function tripSharePage() {
  // The order id is read in the browser from the query inside the hash, so the same HTML serves
  // each order: "#/trip?orderId=316000001" shows 316000001.
  return layout(
    '行程分享',
    `<h1>行程分享（沙箱示例页）</h1>
<div class="card">
  <div>订单：<code id="order"></code></div>
  <p class="muted">好友分享了一段货运行程，正式环境在这里显示司机位置与预计到达时间。</p>
</div>`,
    `var q = new URLSearchParams((location.hash.split('?')[1]) || '');
     document.getElementById('order').textContent = q.get('orderId') || '（无）';`,
  )
}

/** The goods-damage claim page of an order. */
export function claimPage(orderId) {
  // The id is shown as given, without looking the order up.
  return layout(
    '物损理赔',
    `<h1>物损理赔（沙箱示例页）</h1>
<div class="card">
  <div>订单：<code>${escapeHtml(orderId || '（无）')}</code></div>
  <p>货物在运输途中发生损坏或丢失时，可在订单完成后 7 天内提交理赔申请，并上传货物照片与价值凭证。</p>
</div>`,
  )
}

/** A one-page PDF document with an ASCII line of text, offsets computed. */
export function pdfDocument(line) {
  // Replacing all but printable ASCII with "?" makes each character one byte, which the lengths
  // and offsets below rely on. Parentheses delimit a PDF string and the backslash escapes in it,
  // so these get a backslash: "a(b)" becomes "a\(b\)".
  const safe = String(line).replace(/[^ -~]/g, '?').replace(/[()\\]/g, '\\$&')
  const stream = `BT /F1 18 Tf 40 760 Td (${safe}) Tj ET`
  // Position sets the object number: entry 0 is object 1, and so on. Reordering the entries breaks
  // references such as "3 0 R" and the trailer's Root.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets = []
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first is
    // 9, the length of the header line.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline:
  // offset 9 becomes "0000000009 00000 n ". The count is 6, five objects plus the free entry 0.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => String(n).padStart(10, '0') + ' 00000 n \n').join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // latin1 writes one byte per character, so the string offsets are also the byte offsets in the
  // file.
  return Buffer.from(out, 'latin1')
}
