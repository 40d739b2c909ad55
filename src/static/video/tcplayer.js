/* The client's own web video player: TCPlayer(elementId, {fileID, appID, psign, posterImage,
   width, height}). It asks the video records under its info base (the data-info-base of its
   script element) for the file's playing address and cover, then plays it in the element. */
(function () {
  var script = document.currentScript;
  var infoBase = (script && script.getAttribute('data-info-base')) || '';

  function TCPlayer(id, options) {
    var video = document.getElementById(id);
    if (!video) throw new Error('no element ' + id);
    var handlers = {};
    var readyQueue = [];
    var isReady = false;
    var self = this;
    this.el = video;
    video.className += ' tcp-video';
    video.setAttribute('controls', 'controls');
    if (options.width) video.setAttribute('width', options.width);
    if (options.height) video.setAttribute('height', options.height);

    function emit(name) {
      (handlers[name] || []).forEach(function (h) {
        try { h(); } catch (e) { /* a handler's fault is its own */ }
      });
    }
    this.on = function (name, handler) {
      (handlers[name] = handlers[name] || []).push(handler);
    };
    this.ready = function (handler) {
      if (isReady) handler(); else readyQueue.push(handler);
    };
    this.play = function () {
      var p = video.play();
      // a refused autoplay is no failure: the member starts the video with its controls
      if (p && p.catch) p.catch(function () {});
    };
    this.pause = function () { video.pause(); };
    this.isFullscreen = function () {
      return document.fullscreenElement === video || document.webkitFullscreenElement === video;
    };
    video.addEventListener('error', function () { emit('error'); });
    document.addEventListener('fullscreenchange', function () { emit('fullscreenchange'); });
    document.addEventListener('webkitfullscreenchange', function () { emit('fullscreenchange'); });

    var query = '?appID=' + encodeURIComponent(options.appID || '') + '&psign=' + encodeURIComponent(options.psign || '');
    fetch(infoBase + encodeURIComponent(options.fileID || '') + '.json' + query, { credentials: 'omit' })
      .then(function (res) {
        if (!res.ok) throw new Error('no video ' + options.fileID);
        return res.json();
      })
      .then(function (info) {
        var base = new URL(infoBase, location.href);
        video.src = new URL(info.url, base).href;
        if (options.posterImage && info.cover) video.poster = new URL(info.cover, base).href;
        isReady = true;
        readyQueue.splice(0).forEach(function (h) { h.call(self); });
      })
      .catch(function () { emit('error'); });
  }

  window.TCPlayer = TCPlayer;
})();
