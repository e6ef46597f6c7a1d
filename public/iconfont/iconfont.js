// The project's icon set: SVG symbols that pages draw with <svg><use href="#icon-…"/></svg>.
// Safe to load more than once; the sprite is added to the page a single time.
;(function (win) {
  // Element id of the sprite in the page; install looks for it to tell whether the icons are
  // already there.
  var SPRITE_ID = '__marovek_iconfont__'
  // Attributes for line shapes. currentColor lets an icon take the text colour of the place that
  // uses it, so no glyph holds a colour of its own.
  var S = 'fill="none" stroke="currentColor" stroke-width="72" stroke-linecap="round" stroke-linejoin="round"'
  // Attributes for solid shapes such as dots and the play triangle.
  var F = 'fill="currentColor" stroke="none"'
  // Each key becomes the symbol's id, so it must equal the name after # in the pages' use
  // elements; renaming one leaves those icons blank. Coordinates are on the 1024 by 1024 grid set
  // by the viewBox in sprite().
  var glyphs = {
    // views
    'icon-liulan':
      '<path ' + S + ' d="M96 512C208 304 352 224 512 224S816 304 928 512C816 720 672 800 512 800S208 720 96 512Z"/>' +
      '<circle ' + S + ' cx="512" cy="512" r="128"/>',
    // comments
    'icon-pinglun2':
      '<path ' + S + ' d="M208 208H816A80 80 0 0 1 896 288V656A80 80 0 0 1 816 736H480L304 864V736H208A80 80 0 0 1 128 656V288A80 80 0 0 1 208 208Z"/>' +
      '<circle ' + F + ' cx="336" cy="472" r="52"/><circle ' + F + ' cx="512" cy="472" r="52"/><circle ' + F + ' cx="688" cy="472" r="52"/>',
    // likes
    'icon-dianzan1':
      '<path ' + S + ' d="M336 448L456 168C520 168 568 216 568 280V400H800C852 400 890 448 880 498L832 776C824 826 782 864 730 864H336Z"/>' +
      '<path ' + S + ' d="M144 448H336V864H144Z"/>',
    // account
    'icon-zhanghao1':
      '<circle ' + S + ' cx="512" cy="368" r="160"/>' +
      '<path ' + S + ' d="M192 880C192 704 336 600 512 600S832 704 832 880"/>',
    // messages, customer service
    'icon-xiaoxi':
      '<path ' + S + ' d="M512 144C728 144 896 288 896 472S728 800 512 800C456 800 404 790 356 772L176 856L216 696C160 632 128 556 128 472C128 288 296 144 512 144Z"/>' +
      '<path ' + S + ' d="M352 432H672M352 576H560"/>',
    // questions
    'icon-pinglun3':
      '<path ' + S + ' d="M512 128C724 128 896 280 896 480S724 832 512 832C456 832 404 822 356 804L176 880L212 720C160 656 128 572 128 480C128 280 300 128 512 128Z"/>' +
      '<path ' + S + ' d="M416 400C416 344 460 304 512 304S608 344 608 396C608 468 512 480 512 552"/>' +
      '<circle ' + F + ' cx="512" cy="664" r="48"/>',
    // settings
    'icon-shezhi':
      '<path ' + S + ' d="M803 441L901 461L901 563L803 583L768 668L823 751L751 823L668 768L583 803L563 901L461 901L441 803L356 768L273 823L201 751L256 668L221 583L123 563L123 461L221 441L256 356L201 273L273 201L356 256L441 221L461 123L563 123L583 221L668 256L751 201L823 273L768 356Z"/>' +
      '<circle ' + S + ' cx="512" cy="512" r="128"/>',
    // about us
    'icon-guanyuwomen':
      '<circle ' + S + ' cx="512" cy="512" r="384"/>' +
      '<path ' + S + ' d="M512 472V712"/><circle ' + F + ' cx="512" cy="328" r="52"/>',
    // search
    'icon-sousuo': '<circle ' + S + ' cx="464" cy="464" r="288"/><path ' + S + ' d="M680 680L872 872"/>',
    // add
    'icon-tianjia': '<circle ' + S + ' cx="512" cy="512" r="384"/><path ' + S + ' d="M512 352V672M352 512H672"/>',
    // arrows
    'icon-jiantou': '<path ' + S + ' d="M384 192L704 512L384 832"/>',
    'icon-fanhui': '<path ' + S + ' d="M640 192L320 512L640 832"/>',
    // play mark of video posts
    'icon-bofang':
      '<circle ' + S + ' cx="512" cy="512" r="384"/><path ' + F + ' d="M432 352L688 512L432 672Z"/>',
    // location
    'icon-dingwei':
      '<path ' + S + ' d="M512 920S800 640 800 424C800 264 672 136 512 136S224 264 224 424C224 640 512 920 512 920Z"/>' +
      '<circle ' + S + ' cx="512" cy="424" r="112"/>',
  }

  // Builds the sprite as one piece of markup by joining a symbol for each glyph.
  function sprite() {
    var out = ''
    for (var name in glyphs) {
      // Skips keys that other scripts may have added to Object.prototype, which for...in would
      // also visit.
      if (Object.prototype.hasOwnProperty.call(glyphs, name)) {
        out += '<symbol id="' + name + '" viewBox="0 0 1024 1024">' + glyphs[name] + '</symbol>'
      }
    }
    // Zero size and absolute position keep the sprite out of the layout, while its symbols can
    // still be referenced from elsewhere in the page.
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" id="' + SPRITE_ID + '" aria-hidden="true" ' +
      'style="position:absolute;width:0;height:0;overflow:hidden">' + out + '</svg>'
    )
  }

  // Needs document.body to exist, which the two branches at the end see to.
  function install() {
    var doc = win.document
    // A second load of the script ends here, so symbol ids are not duplicated.
    if (doc.getElementById(SPRITE_ID)) return
    var holder = doc.createElement('div')
    // Parsing through innerHTML puts the elements in the SVG namespace, which createElement would
    // not do.
    holder.innerHTML = sprite()
    var svg = holder.firstChild
    if (!svg) return
    var body = doc.body
    // Placed before the page's own content; an empty body has no first child to insert before.
    if (body.firstChild) body.insertBefore(svg, body.firstChild)
    else body.appendChild(svg)
  }

  // A script run from the head comes before the body exists, so installing then waits until the
  // document is parsed.
  if (win.document.body) install()
  else win.document.addEventListener('DOMContentLoaded', install)
})(window)
