// One language's texts, loaded as a chunk of its own when it is chosen.
import base from '../base/tr.json';
import packs from '../v2/tr.json';

export default { base, packs };
