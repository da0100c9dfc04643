// One language's texts, loaded as a chunk of its own when it is chosen.
import base from '../base/pt.json';
import packs from '../v2/pt.json';

export default { base, packs };
