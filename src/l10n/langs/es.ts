// One language's texts, loaded as a chunk of its own when it is chosen.
import base from '../base/es.json';
import packs from '../v2/es.json';

export default { base, packs };
