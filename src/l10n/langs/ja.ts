// One language's texts, loaded as a chunk of its own when it is chosen.
import base from '../base/ja.json';
import packs from '../v2/ja.json';

export default { base, packs };
