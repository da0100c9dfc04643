// One language's texts, loaded as a chunk of its own when it is chosen.
import base from '../base/zh.json';
import packs from '../v2/zh.json';

export default { base, packs };
