// Parse Server 9.10 routes in-process requests (Cloud Code queries, /batch)
// with `router`'s Layer and reads the match from `layer.params`, which
// router 2.3 no longer sets: it returns the match instead. Until Parse
// Server follows (or the install pins router 2.2), copy the returned match
// back onto the layer, as router 2.2 left it.
import { createRequire } from 'node:module';

const requireFromParse = createRequire(createRequire(import.meta.url).resolve('parse-server'));
const Layer = requireFromParse('router/lib/layer');

if (!Layer.prototype.match.exkovoShim) {
  const match = Layer.prototype.match;
  const shimmed = function (path) {
    const found = match.call(this, path);
    if (found && typeof found === 'object') {
      this.params = found.params;
      this.path = found.path;
      this.keys = found.keys;
    }
    return found;
  };
  shimmed.exkovoShim = true;
  Layer.prototype.match = shimmed;
}
