// A small method + path router with ":param" segments, and the per-endpoint faults a test can switch on.

export class Router {
  routes = [];

  add(method, pattern, handler) {
    const names = [];
    const re = new RegExp(
      '^' +
        pattern.replace(/\/:([A-Za-z_]+)/g, (_, n) => {
          names.push(n);
          return '/([^/]+)';
        }) +
        '/?$',
    );
    this.routes.push({ method, pattern, re, names, handler });
  }

  get(p, h) {
    this.add('GET', p, h);
  }
  post(p, h) {
    this.add('POST', p, h);
  }
  put(p, h) {
    this.add('PUT', p, h);
  }
  patch(p, h) {
    this.add('PATCH', p, h);
  }
  delete(p, h) {
    this.add('DELETE', p, h);
  }

  match(method, path) {
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.re.exec(path);
      if (m) return { route: r, params: Object.fromEntries(r.names.map((n, i) => [n, decodeURIComponent(m[i + 1])])) };
    }
    return null;
  }
}

/**
 * A fault: { method?, path (exact or route pattern), query?, status?, body? (raw text), delayMs?, drop?, times? }.
 * `query` ({ name: value }) narrows it to the requests carrying those values (one page of a list, say).
 * `times` counts down; absent means until cleared.
 */
export class Faults {
  list = [];

  add(fault) {
    this.list.push({ ...fault });
  }

  clear() {
    this.list = [];
  }

  take(method, path, pattern, query = new URLSearchParams()) {
    const i = this.list.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path === path || f.path === pattern) &&
        Object.entries(f.query ?? {}).every(([name, value]) => query.get(name) === String(value)),
    );
    if (i < 0) return null;
    const f = this.list[i];
    if (typeof f.times === 'number' && --f.times <= 0) this.list.splice(i, 1);
    return f;
  }
}
