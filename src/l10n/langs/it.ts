// One language's texts, loaded as a chunk of its own when it is chosen.
import base from '../base/it.json';
import packs from '../v2/it.json';

export default { base, packs };
