/*
 * Shows team emblems in both shapes, then emblems with unusual input, then name blocks. The first
 * section is driven by TEAM_COLORS: the position of a colour in that list is also the symbol
 * number drawn with it.
 */
import { TeamEmblem, TeamNameBlock } from '../kit/team';
import { K } from '../kit/tokens';
import { Cell, Section } from './cells';
import { TEAM_COLORS } from './fixtures';

/**
 * Reordering TEAM_COLORS changes which colour goes with which symbol, and adding an entry adds one
 * rounded and one angled cell. With its ten entries, the symbols run from 0 to 9.
 */
export function TeamsSection() {
  // Symbols 13 and −1 lie outside the 0 to 9 of the first section, one on each side. The two
  // emblem ids are passed together with a symbol, which gives the view something to draw if the id
  // leads nowhere.
  return (
    <>
      <Section id="symbols" title="TEAM SYMBOLS (VECTOR FALLBACK)">
        {TEAM_COLORS.map((c, s) => (
          <Cell key={s} label={`symbol ${s}`} testId={`emblem-rounded-${s}`}>
            <TeamEmblem symbol={s} color={c} size={56} shape="rounded" />
          </Cell>
        ))}
        {TEAM_COLORS.map((c, s) => (
          <Cell key={`a${s}`} label={`angled ${s}`} testId={`emblem-angled-${s}`}>
            <TeamEmblem symbol={s} color={c} size={48} shape="angled" />
          </Cell>
        ))}
      </Section>
      <Section id="emblems" title="EMBLEM FALLBACKS">
        <Cell label="emb_3 missing, angled asked" testId="emblem-missing">
          <TeamEmblem symbol={3} color={K.cyan} size={56} shape="angled" emblem="emb_3" />
        </Cell>
        <Cell label="emb_99 (no such id)" testId="emblem-bad-id">
          <TeamEmblem symbol={5} color={K.amber} size={56} shape="rounded" emblem="emb_99" />
        </Cell>
        <Cell label="symbol 13" testId="emblem-13">
          <TeamEmblem symbol={13} color={K.red} size={55} shape="rounded" />
        </Cell>
        <Cell label="symbol −1" testId="emblem-minus-1">
          <TeamEmblem symbol={-1} color={K.green} size={40} shape="rounded" />
        </Cell>
        <Cell label="small, 24" testId="emblem-24">
          <TeamEmblem symbol={2} color={K.amber} size={24} shape="angled" />
        </Cell>
        <Cell label="name block">
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <TeamEmblem symbol={8} color={K.cyan} size={40} shape="angled" />
            <TeamNameBlock name="Kraken Esports" sub="Division 2 · 3rd" eyebrow="YOUR CLUB" eyebrowColor={K.cyan} />
          </div>
        </Cell>
        <Cell label="name block, long name, 140 wide" testId="nameblock-long">
          <div style={{ width: 140 }}>
            <TeamNameBlock name="The Extraordinarily Long Club Name" sub="A sub line that is long as well" />
          </div>
        </Cell>
      </Section>
    </>
  );
}
