// One language's texts, loaded as a chunk of its own when it is chosen.
import base from '../base/id.json';
import packs from '../v2/id.json';

export default { base, packs };
