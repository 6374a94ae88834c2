/* global window, document, setTimeout */
// Local stand-in of the video player API: the same globals and calls, but every
// video is the server's own sample clip, played in a <video> element so that
// campaigns run offline. A video id "error-<code>" fails with that error code.
(function () {
  'use strict';

  // The route that serves this script swaps this literal, quotes included, for a JSON string that
  // ends in a slash. Changing its spelling or its quote style here would stop the replacement from
  // matching.
  var MEDIA_BASE = '__MEDIA_BASE__';
  var SAMPLE_VIDEO = MEDIA_BASE + 'sample.webm';

  var PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  // Accepts both call forms, an options object or separate arguments, and turns them into one
  // shape. A missing id becomes an empty string, and a start time that isn't a number becomes 0.
  function parseLoadArguments(videoIdOrOptions, startSeconds) {
    if (videoIdOrOptions && typeof videoIdOrOptions === 'object') {
      return {
        videoId: String(videoIdOrOptions.videoId || ''),
        startSeconds: Number(videoIdOrOptions.startSeconds) || 0,
      };
    }
    return { videoId: String(videoIdOrOptions || ''), startSeconds: Number(startSeconds) || 0 };
  }

  // Gives 150 for "error-150" and null for an ordinary id. Null rather than 0 means "no error", so
  // "error-0" still counts as a failing video.
  function errorCodeOf(videoId) {
    var match = /^error-(\d+)/.exec(videoId);
    return match ? Number(match[1]) : null;
  }

  // Plain numbers and digit strings get a px unit, so 640 and '640' both become 640px, while
  // '100%' passes unchanged.
  function sizeValue(value) {
    return typeof value === 'number' || /^\d+$/.test(String(value)) ? value + 'px' : String(value);
  }

  // Replaces the target element with a video element that takes over its id, then reports media
  // events as player states. Throws if the target can't be found.
  function Player(target, options) {
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    if (!element) throw new Error('Player: no element ' + target);
    options = options || {};
    var vars = options.playerVars || {};
    var player = this;
    var events = options.events || {};
    var listeners = {};

    this.state = PlayerState.UNSTARTED;
    this.videoId = '';
    this.elementId = element.id;

    var video = document.createElement('video');
    if (element.id) video.id = element.id;
    video.className = 'stand-in-player';
    // Browsers generally allow autoplay without a user gesture only for muted media, so the
    // element is muted before any source is set.
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.preload = 'auto';
    // Controls show only when the option is given and isn't zero: 1 shows them, while 0, '0' or
    // leaving it out hides them.
    video.controls = vars.controls !== undefined && Number(vars.controls) !== 0;
    video.setAttribute('muted', '');
    video.setAttribute('playsinline', '');
    if (options.width !== undefined) video.style.width = sizeValue(options.width);
    if (options.height !== undefined) video.style.height = sizeValue(options.height);
    video.style.background = '#000';
    element.replaceWith(video);
    this.video = video;

    // Calls the handler given in the options first, then the added listeners, all with the same
    // event object.
    function fire(name, data) {
      var event = { target: player, data: data };
      if (typeof events[name] === 'function') events[name](event);
      (listeners[name] || []).forEach(function (listener) {
        listener(event);
      });
    }

    function setState(state) {
      player.state = state;
      fire('onStateChange', state);
    }

    this.fire = fire;
    this.setState = setState;
    this.addEventListener = function (name, listener) {
      (listeners[name] = listeners[name] || []).push(listener);
    };
    this.removeEventListener = function (name, listener) {
      // Builds a new array instead of editing the old one, so a listener that removes itself
      // during fire doesn't make the running loop skip its neighbour.
      listeners[name] = (listeners[name] || []).filter(function (l) {
        return l !== listener;
      });
    };

    // Kept on the player so that destroy can detach these same function objects later.
    this.handlers = {
      playing: function () {
        setState(PlayerState.PLAYING);
      },
      pause: function () {
        // At the end of a clip the browser sends pause just before ended; the check keeps PAUSED
        // from being reported ahead of ENDED.
        if (!video.ended) setState(PlayerState.PAUSED);
      },
      waiting: function () {
        setState(PlayerState.BUFFERING);
      },
      ended: function () {
        setState(PlayerState.ENDED);
      },
      error: function () {
        fire('onError', 5);
      },
    };
    Object.keys(this.handlers).forEach(function (name) {
      video.addEventListener(name, player.handlers[name]);
    });

    // Deferred so that the constructor has returned, and the caller holds the player, before
    // onReady arrives. The first video is loaded or cued only after that.
    setTimeout(function () {
      fire('onReady', null);
      if (options.videoId) {
        if (Number(vars.autoplay) === 1) player.loadVideoById(options.videoId, vars.start);
        else player.cueVideoById(options.videoId, vars.start);
      }
    }, 0);
  }

  // Common path of loading and cueing; play decides whether playback starts at once or the player
  // stops at CUED.
  Player.prototype.prepare = function (videoIdOrOptions, startSeconds, play) {
    var player = this;
    var video = this.video;
    var args = parseLoadArguments(videoIdOrOptions, startSeconds);
    this.videoId = args.videoId;
    video.setAttribute('data-video-id', args.videoId);
    var code = errorCodeOf(args.videoId);
    // An empty id fails with code 2 and an "error-" id with its own number. The error is sent from
    // a timer, after the calling code has finished.
    if (code !== null || !args.videoId) {
      video.removeAttribute('src');
      this.setState(PlayerState.UNSTARTED);
      setTimeout(function () {
        player.fire('onError', code === null ? 2 : code);
      }, 0);
      return;
    }
    // Attached before src is set so the event can't be missed. Seeking waits for the metadata
    // because the duration is unknown until then.
    video.addEventListener(
      'loadedmetadata',
      function () {
        // A start beyond the end is held to the clip's length: 90 seconds into a 10-second clip
        // starts at 10.
        if (args.startSeconds > 0) video.currentTime = Math.min(args.startSeconds, video.duration || args.startSeconds);
        if (!play) player.setState(PlayerState.CUED);
      },
      { once: true },
    );
    video.src = SAMPLE_VIDEO;
    video.load();
    this.setState(PlayerState.UNSTARTED);
    if (play) this.playVideo();
  };

  Player.prototype.loadVideoById = function (videoIdOrOptions, startSeconds) {
    this.prepare(videoIdOrOptions, startSeconds, true);
  };

  Player.prototype.cueVideoById = function (videoIdOrOptions, startSeconds) {
    this.prepare(videoIdOrOptions, startSeconds, false);
  };

  Player.prototype.playVideo = function () {
    // There is no source before the first load or after a failing id, so there is nothing to play.
    if (!this.video.getAttribute('src')) return;
    var playing = this.video.play();
    // A refused autoplay leaves the player where it was, as the real player does.
    if (playing && typeof playing.catch === 'function') playing.catch(function () {});
  };

  Player.prototype.pauseVideo = function () {
    this.video.pause();
  };

  Player.prototype.stopVideo = function () {
    this.video.pause();
    if (this.video.getAttribute('src')) this.video.currentTime = 0;
  };

  Player.prototype.seekTo = function (seconds) {
    this.video.currentTime = Number(seconds) || 0;
  };

  Player.prototype.getDuration = function () {
    var duration = this.video.duration;
    // The duration is NaN until metadata has loaded, and callers get 0 instead.
    return isFinite(duration) ? duration : 0;
  };

  Player.prototype.getCurrentTime = function () {
    return this.video.currentTime || 0;
  };

  Player.prototype.getPlayerState = function () {
    return this.state;
  };

  Player.prototype.getVideoUrl = function () {
    // Every id plays the same clip, so the id travels in the fragment, where it doesn't change
    // which file is fetched.
    return SAMPLE_VIDEO + '#' + this.videoId;
  };

  Player.prototype.getIframe = function () {
    return this.video;
  };

  Player.prototype.mute = function () {
    this.video.muted = true;
  };

  Player.prototype.unMute = function () {
    this.video.muted = false;
  };

  Player.prototype.isMuted = function () {
    return this.video.muted;
  };

  Player.prototype.setVolume = function (volume) {
    // Maps 0–100 to the element's 0–1 range. The clamp matters because the element throws on a
    // volume outside that range; 150 becomes 1.
    this.video.volume = Math.max(0, Math.min(1, Number(volume) / 100));
  };

  Player.prototype.getVolume = function () {
    return Math.round(this.video.volume * 100);
  };

  Player.prototype.destroy = function () {
    var video = this.video;
    var handlers = this.handlers;
    // Handlers come off before the pause below, so destroying a playing video doesn't report
    // PAUSED to its listeners.
    Object.keys(handlers).forEach(function (name) {
      video.removeEventListener(name, handlers[name]);
    });
    video.pause();
    // Put back an empty placeholder so that a new player can take the same element id.
    var placeholder = document.createElement('div');
    if (this.elementId) placeholder.id = this.elementId;
    video.replaceWith(placeholder);
  };

  window.YT = { Player: Player, PlayerState: PlayerState, loaded: 1 };

  // Deferred until the current script run is over; the callback is optional and finds window.YT
  // already set.
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
