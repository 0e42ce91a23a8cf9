// Init script of the frame-ratio run (plain script: it runs in the page as it stands). Ends every
// display frame with a one-pixel read so that the GPU's work falls inside it, and offers
// `window.frameRatio(blocks, frames)`: the game screen's frames and a bare full-canvas picture's
// frames, in alternating blocks on the same page and canvas size. While the picture is timed the
// game's frame callbacks are held back and its canvas hidden, so only the picture is drawn.
(() => {
  const request = window.requestAnimationFrame.bind(window);
  let hold = false;
  let held = [];
  let gl = null;
  let frameTime = -1;
  const ends = [];
  const pixel = new Uint8Array(4);
  function readOne(context) {
    context.readPixels(0, 0, 1, 1, context.RGBA, context.UNSIGNED_BYTE, pixel);
  }
  function gameCanvas() {
    return document.querySelector('canvas:not([data-floor])');
  }
  window.requestAnimationFrame = (callback) => {
    if (hold) {
      held.push(callback);
      return 0;
    }
    return request((time) => {
      try {
        callback(time);
      } finally {
        if (!gl) {
          const c = gameCanvas();
          gl = c ? c.getContext('webgl2') || c.getContext('webgl') : null;
        }
        if (gl) readOne(gl);
        const now = performance.now();
        if (time !== frameTime) {
          frameTime = time;
          ends.push(now);
        } else ends[ends.length - 1] = now;
      }
    });
  };
  function frames() {
    return new Promise((resolve) => request(resolve));
  }
  function intervals(stamps) {
    const out = [];
    for (let i = 1; i < stamps.length; i++) out.push(stamps[i] - stamps[i - 1]);
    return out;
  }
  let floor = null;
  function makeFloor(source) {
    const canvas = document.createElement('canvas');
    canvas.dataset.floor = '1';
    canvas.width = source.width;
    canvas.height = source.height;
    const rect = source.getBoundingClientRect();
    Object.assign(canvas.style, {
      position: 'fixed',
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      display: 'none',
    });
    document.body.appendChild(canvas);
    const f = canvas.getContext('webgl2', { alpha: false, antialias: false });
    // An opaque picture of the canvas's size with some detail, uploaded once.
    const picture = document.createElement('canvas');
    picture.width = canvas.width;
    picture.height = canvas.height;
    const p = picture.getContext('2d');
    const g = p.createLinearGradient(0, 0, picture.width, picture.height);
    g.addColorStop(0, '#2a6f97');
    g.addColorStop(1, '#e9c46a');
    p.fillStyle = g;
    p.fillRect(0, 0, picture.width, picture.height);
    for (let i = 0; i < 400; i++) {
      p.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
      p.fillRect((i * 97) % picture.width, (i * 53) % picture.height, 40, 40);
    }
    const vs = f.createShader(f.VERTEX_SHADER);
    f.shaderSource(
      vs,
      '#version 300 es\nin vec2 a;out vec2 uv;void main(){uv=vec2(a.x*0.5+0.5,0.5-a.y*0.5);gl_Position=vec4(a,0.,1.);}',
    );
    f.compileShader(vs);
    const fs = f.createShader(f.FRAGMENT_SHADER);
    f.shaderSource(
      fs,
      '#version 300 es\nprecision mediump float;uniform sampler2D t;in vec2 uv;out vec4 o;void main(){o=texture(t,uv);}',
    );
    f.compileShader(fs);
    const prog = f.createProgram();
    f.attachShader(prog, vs);
    f.attachShader(prog, fs);
    f.linkProgram(prog);
    f.useProgram(prog);
    const buf = f.createBuffer();
    f.bindBuffer(f.ARRAY_BUFFER, buf);
    f.bufferData(f.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), f.STATIC_DRAW);
    const loc = f.getAttribLocation(prog, 'a');
    f.enableVertexAttribArray(loc);
    f.vertexAttribPointer(loc, 2, f.FLOAT, false, 0, 0);
    const tex = f.createTexture();
    f.bindTexture(f.TEXTURE_2D, tex);
    f.texParameteri(f.TEXTURE_2D, f.TEXTURE_MIN_FILTER, f.LINEAR);
    f.texParameteri(f.TEXTURE_2D, f.TEXTURE_WRAP_S, f.CLAMP_TO_EDGE);
    f.texParameteri(f.TEXTURE_2D, f.TEXTURE_WRAP_T, f.CLAMP_TO_EDGE);
    f.texImage2D(f.TEXTURE_2D, 0, f.RGBA, f.RGBA, f.UNSIGNED_BYTE, picture);
    f.viewport(0, 0, canvas.width, canvas.height);
    f.disable(f.BLEND);
    return { canvas, gl: f };
  }
  async function floorBlock(n) {
    const stamps = [];
    for (let i = 0; i <= n; i++) {
      await frames();
      floor.gl.drawArrays(floor.gl.TRIANGLE_STRIP, 0, 4);
      readOne(floor.gl);
      stamps.push(performance.now());
    }
    return intervals(stamps);
  }
  async function gameBlock(n) {
    const from = ends.length;
    while (ends.length < from + n + 2) await frames();
    return intervals(ends.slice(from + 1, from + n + 2));
  }
  window.frameRatio = async (blocks, n) => {
    const source = gameCanvas();
    if (!floor) floor = makeFloor(source);
    const out = { game: [], floor: [], width: source.width, height: source.height };
    for (let b = 0; b < 2 * blocks; b++) {
      if (b % 2 === 0) {
        out.game.push(...(await gameBlock(n)));
        continue;
      }
      hold = true;
      await frames();
      source.style.visibility = 'hidden';
      floor.canvas.style.display = 'block';
      await frames();
      out.floor.push(...(await floorBlock(n)));
      floor.canvas.style.display = 'none';
      source.style.visibility = '';
      hold = false;
      const waiting = held;
      held = [];
      for (const cb of waiting) window.requestAnimationFrame(cb);
      // One frame for the game to pick up again before its block is timed.
      await frames();
      await frames();
    }
    return out;
  };
})();
