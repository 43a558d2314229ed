// The demo books' pictures: flat SVG scenes put together from a small library of drawn figures
// and things. A scene is a place (its sky and ground) and a list of what stands in it, written
// as "name@x,y" with optional "*scale", "!pose", "~flip" and "#colour" (x and y are fractions
// of the picture: x of its width, y of its height, where the thing's feet stand).

const ink = '#2B2B2B';

const eye = (x, y, closed = false, r = 4) =>
  closed
    ? `<path d="M${x - r - 1} ${y} q${r + 1} ${r} ${2 * r + 2} 0" stroke="${ink}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`
    : `<circle cx="${x}" cy="${y}" r="${r}" fill="${ink}"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.33}" fill="#fff"/>`;
/**
 * Here x is the middle of the mouth and y the height of its corners. The control point lies w *
 * 0.55 lower and a quadratic curve reaches half of that, so w = 10 gives a dip of 2.75.
 */
const smile = (x, y, w = 10) => `<path d="M${x - w / 2} ${y} q${w / 2} ${w * 0.55} ${w} 0" stroke="${ink}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
/**
 * An open mouth: the height is 0.8 of the width, so r = 5 gives an ellipse 10 wide and 8 high.
 */
const open = (x, y, r = 5) => `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.8}" fill="#8E2E20"/>`;
const cheek = (x, y) => `<circle cx="${x}" cy="${y}" r="4" fill="#F59A8B" opacity="0.7"/>`;
/**
 * The path may hold several M segments, which is how callers draw two legs or three branches in
 * one call, as long as they share a colour and width. Without fill="none" SVG would fill the
 * curved and bent paths with black.
 */
const line = (d, c, w = 6) => `<path d="${d}" stroke="${c}" stroke-width="${w}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The two letters are strokes rather than text, so they need no font. The first is 10 wide at x,
 * y; the second is 7 wide, 16 further right and 18 higher.
 */
const zzz = (x, y) =>
  `<g fill="none" stroke="#5C6BC0" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M${x} ${y}h10l-10 10h10"/><path d="M${x + 16} ${y - 18}h7l-7 7h7"/></g>`;

// ---------------------------------------------------------------------------------------------
// People: a child (or, taller, a grown-up) with a pose. Feet at (0, 0), about 100 high.

const PEOPLE = {
  girl: { hair: 'pigtails', hairColour: '#5A3B2A', shirt: '#F06292', legs: '#5C6BC0', h: 1 },
  boy: { hair: 'short', hairColour: '#3E2A1E', shirt: '#42A5F5', legs: '#455A64', h: 1 },
  mum: { hair: 'long', hairColour: '#6D4C41', shirt: '#AB47BC', legs: '#AB47BC', h: 1.35, dress: true },
  dad: { hair: 'short', hairColour: '#3E2A1E', shirt: '#26A69A', legs: '#37474F', h: 1.4 },
  grandma: { hair: 'bun', hairColour: '#D6D6D6', shirt: '#EF8A5A', legs: '#EF8A5A', h: 1.25, dress: true, glasses: true },
  grandpa: { hair: 'short', hairColour: '#E0E0E0', shirt: '#8D6E63', legs: '#5D4037', h: 1.3, glasses: true },
};

/**
 * Returns a group whose origin is the ground between the feet. SVG's y axis points down, so
 * heights above the ground are negative. The function picks parts from tables keyed by pose or
 * hair and joins them back to front; placing and mirroring are left to sceneSvg.
 */
function person(kind, pose = 'stand', colour) {
  const p = PEOPLE[kind] ?? PEOPLE.girl;
  const skin = '#FFD3B0';
  // A colour given in the scene replaces the shirt or the dress, which is drawn with the same
  // variable. Legs and hair keep their table colours, so a recoloured mum still has legs of the
  // original purple.
  const shirt = colour ?? p.shirt;
  const closed = pose === 'sleep';
  // side is -1 for the arm on the left of the picture and 1 for the right; it mirrors the shoulder
  // to x = -11 or 11 at y = -52, inside the body. end is the position of the hand.
  const arm = (side, end) => line(`M${side * 11} -52 L${end[0]} ${end[1]}`, skin, 7);
  // Each pair is ordered left, right, and the order matters: the last line of the function draws
  // the first arm behind the body and the second in front. A pose with no entry here gets the
  // standing arms, so a misspelt pose raises no error.
  const arms = {
    stand: [arm(-1, [-20, -30]), arm(1, [20, -30])],
    wave: [arm(-1, [-20, -30]), arm(1, [26, -82])],
    up: [arm(-1, [-26, -84]), arm(1, [26, -84])],
    hold: [arm(-1, [-6, -40]), arm(1, [6, -40])],
    point: [arm(-1, [-20, -30]), arm(1, [34, -70])],
    clap: [arm(-1, [-2, -58]), arm(1, [2, -58])],
    listen: [arm(-1, [-20, -30]), arm(1, [20, -76])],
    kick: [arm(-1, [-24, -62]), arm(1, [22, -40])],
    walk: [arm(-1, [-22, -34]), arm(1, [18, -28])],
    brush: [arm(-1, [-20, -30]), arm(1, [8, -70])],
    wash: [arm(-1, [-4, -38]), arm(1, [12, -38])],
    sleep: [arm(-1, [-20, -30]), arm(1, [20, -30])],
  }[pose] ?? [arm(-1, [-20, -30]), arm(1, [20, -30])];
  // Three poses move the legs and the others stand. The + binds tighter than ??, so the fallback
  // is both standing legs together. Hips sit at y = -24, just inside the lower edge of either body
  // shape (-20 for the dress, -22 for the shirt), which hides the tops of the legs.
  const legs = {
    kick: line('M-6 -24 L-8 0', p.legs, 8) + line('M6 -24 L30 -18', p.legs, 8),
    walk: line('M-6 -24 L-14 0', p.legs, 8) + line('M6 -24 L14 0', p.legs, 8),
    up: line('M-6 -24 L-12 -4', p.legs, 8) + line('M6 -24 L12 -4', p.legs, 8),
  }[pose] ?? line('M-6 -24 L-7 0', p.legs, 8) + line('M6 -24 L7 0', p.legs, 8);
  const body = p.dress
    ? `<path d="M-12 -60 H12 L20 -20 H-20 Z" fill="${shirt}"/>`
    : `<rect x="-14" y="-60" width="28" height="38" rx="9" fill="${shirt}"/>`;
  // Drawn after the head circle, whose top is at -80 - 21 = -101, so hair reaching -104 covers the
  // crown. There is no fallback: a hair value in PEOPLE without an entry here would put the word
  // "undefined" into the SVG.
  const hair = {
    pigtails: `<path d="M-21 -80 Q-20 -104 0 -104 Q20 -104 21 -80 Q12 -92 0 -92 Q-12 -92 -21 -80Z" fill="${p.hairColour}"/><circle cx="-23" cy="-84" r="7" fill="${p.hairColour}"/><circle cx="23" cy="-84" r="7" fill="${p.hairColour}"/>`,
    short: `<path d="M-20 -80 Q-20 -104 0 -104 Q20 -104 20 -80 Q10 -94 -20 -80Z" fill="${p.hairColour}"/>`,
    long: `<path d="M-22 -62 Q-26 -104 0 -104 Q26 -104 22 -62 L16 -62 Q16 -90 0 -92 Q-16 -90 -16 -62Z" fill="${p.hairColour}"/>`,
    bun: `<circle cx="0" cy="-106" r="8" fill="${p.hairColour}"/><path d="M-20 -80 Q-20 -102 0 -102 Q20 -102 20 -80 Q10 -92 -20 -80Z" fill="${p.hairColour}"/>`,
  }[p.hair];
  // The sleeper gets lids and no mouth, "up" and "kick" get an open mouth, and the other poses
  // smile. For "brush" the handle spans y = -74 to -70 beside the mouth, where that pose's right
  // hand ends at 8, -70, so moving one means moving the other.
  const face =
    eye(-7, -80, closed, 3) +
    eye(7, -80, closed, 3) +
    (pose === 'sleep' ? '' : pose === 'up' || pose === 'kick' ? open(0, -70, 4) : smile(0, -72, 9)) +
    cheek(-12, -74) +
    cheek(12, -74) +
    (p.glasses ? `<g fill="none" stroke="${ink}" stroke-width="1.6"><circle cx="-7" cy="-80" r="5"/><circle cx="7" cy="-80" r="5"/><path d="M-2 -80h4"/></g>` : '') +
    (pose === 'brush' ? `<rect x="2" y="-74" width="14" height="4" rx="2" fill="#4FC3F7"/><rect x="0" y="-75" width="5" height="6" rx="1" fill="#fff"/>` : '');
  // Scaling about the origin makes a figure grow upwards while its feet stay on the ground. For
  // dad, 1.4 turns hair that ends at -104 into a height of about 146.
  const k = p.h;
  // Later parts cover earlier ones: the body hides the tops of the legs and the left shoulder, and
  // the head must precede the hair and face that lie on it.
  return `<g transform="scale(${k})">${legs}${arms[0]}${body}${arms[1]}<circle cx="0" cy="-80" r="21" fill="${skin}"/>${hair}${face}</g>`;
}

// ---------------------------------------------------------------------------------------------
// Animals on four legs, drawn from a few parts. Feet at (0, 0), facing right.

const QUADS = {
  cat: { body: '#F4A259', size: 0.8, ears: 'pointy', tail: 'curl' },
  dog: { body: '#C68B59', size: 0.9, ears: 'floppy', tail: 'up' },
  cow: { body: '#FFFFFF', size: 1.2, ears: 'small', tail: 'thin', spots: ink, muzzle: '#F8BBD0', horns: true, outline: true },
  calf: { body: '#FFFFFF', size: 0.75, ears: 'small', tail: 'thin', spots: '#8D6E63', muzzle: '#F8BBD0', outline: true },
  bear: { body: '#8D5A3B', size: 1.3, ears: 'round', tail: 'stub', muzzle: '#C49A6C' },
  lion: { body: '#E8A33D', size: 1.2, ears: 'round', tail: 'tuft', mane: '#B5651D' },
  tiger: { body: '#F08A24', size: 1.2, ears: 'round', tail: 'thin', stripes: ink, muzzle: '#FFF3E0' },
  zebra: { body: '#FFFFFF', size: 1.1, ears: 'pointy', tail: 'tuft', stripes: ink, mane: ink, long: true, outline: true },
  horse: { body: '#A0522D', size: 1.2, ears: 'pointy', tail: 'hair', mane: '#4E2A12', long: true },
  pig: { body: '#F8A5C2', size: 0.9, ears: 'pointy', tail: 'curl', snout: true },
  sheep: { body: '#FAFAFA', size: 0.95, ears: 'floppy', tail: 'stub', wool: true, face: '#3E3E3E' },
  fox: { body: '#E8702A', size: 0.85, ears: 'pointy', tail: 'bushy', muzzle: '#FFF3E0' },
  mouse: { body: '#9E9E9E', size: 0.45, ears: 'big', tail: 'thin' },
  rabbit: { body: '#FFFFFF', size: 0.7, ears: 'long', tail: 'puff', outline: true },
  panda: { body: '#FFFFFF', size: 1.15, ears: 'round', tail: 'stub', panda: true, outline: true },
  elephant: { body: '#9EA7B8', size: 1.6, ears: 'elephant', tail: 'thin', trunk: true },
};

/**
 * Builds an animal in profile from the flags in its QUADS entry. Nearly every part is placed
 * relative to the body height by and the head centre hx, hy, so a pose changes those numbers and
 * the parts follow. kind must be a key of QUADS, which drawThing checks before calling.
 */
function quad(kind, pose = 'stand', colour) {
  const a = QUADS[kind];
  const c = colour ?? a.body;
  // The bodies that set this flag are white and would fade into pale ground. The leading space is
  // needed because the text is spliced into a tag straight after another attribute.
  const stroke = a.outline ? ` stroke="#555" stroke-width="2"` : '';
  const lying = pose === 'sleep';
  // Vertical centre of the body. Asleep it is -22, which equals the lying body's vertical radius
  // of 22, so the belly rests exactly on the ground. Long-legged animals stand at -52 and the
  // others at -40.
  const by = lying ? -22 : a.long ? -52 : -40;
  const hx = 40;
  // Eating lowers the head below the body's centre: with by = -40 it moves from -62 to -20. Neck,
  // ears, mane and face are computed from hy and go down with it.
  const hy = pose === 'eat' ? by + 20 : by - 22;
  // The panda keeps ink legs and ears whatever colour the scene gives. For the other animals this
  // equals the body colour, including an override.
  const dark = a.panda ? ink : c;
  let legs = '';
  // A sleeping animal has no legs at all, since its body already touches the ground.
  if (!lying) {
    const spread = pose === 'run' ? 10 : 0;
    // Legs run from y = -legH down to 0. Standing at -40 gives 26 and at -52 gives 38; either way
    // the tops reach 13 units into the body, whose lower edge is 27 below its centre, so no gap
    // shows.
    const legH = -by - 14;
    // Each pair holds a leg's x and its swing direction. The signs alternate, so in a run
    // neighbouring legs are moved 10 units in opposite directions and tilted 10 degrees about
    // their tops. With any other pose spread is 0 and they stand straight.
    for (const [x, s] of [[-26, -1], [-12, 1], [14, -1], [28, 1]]) {
      legs += `<rect x="${x - 5 + s * spread}" y="${-legH}" width="11" height="${legH}" rx="5" fill="${dark}"${stroke} transform="rotate(${s * spread} ${x} ${-legH})"/>`;
    }
  }
  // Tails start near x = -40, inside the body's left edge at -44, and are drawn first so that the
  // body covers the joint. The "hair" tail takes its colour from mane without a fallback, so an
  // animal using it has to set mane, as the horse does.
  const tail = {
    curl: line(`M-40 ${by} q-22 -4 -14 -24`, c, 7),
    up: line(`M-40 ${by} q-14 -10 -10 -26`, c, 7),
    thin: line(`M-40 ${by} q-16 6 -18 24`, dark, 4) + (kind === 'cow' ? `<circle cx="-58" cy="${by + 26}" r="5" fill="${ink}"/>` : ''),
    tuft: line(`M-40 ${by} q-18 4 -20 22`, c, 4) + `<circle cx="-60" cy="${by + 24}" r="6" fill="${a.mane ?? '#8D5A3B'}"/>`,
    hair: `<path d="M-40 ${by - 4} q-24 6 -20 34 q6 -20 20 -26z" fill="${a.mane}"/>`,
    bushy: `<path d="M-38 ${by} q-40 -10 -44 -30 q20 6 44 20z" fill="${c}"/><path d="M-82 ${by - 30} q8 2 14 8 l-10 4z" fill="#fff"/>`,
    stub: `<circle cx="-42" cy="${by - 6}" r="7" fill="${c}"${stroke}/>`,
    puff: `<circle cx="-36" cy="${by - 4}" r="9" fill="#fff" stroke="#ccc" stroke-width="2"/>`,
  }[a.tail];
  // The lying ellipse is flatter, with a vertical radius of 22 instead of 27. The lines below
  // append to this string, so markings land on top of the body.
  let body = `<ellipse cx="0" cy="${by}" rx="44" ry="${lying ? 22 : 27}" fill="${c}"${stroke}/>`;
  // Wool replaces the ellipse instead of adding to it, so this must run before any marking is
  // appended. The four puffs alternate 4 below and 8 above the centre line, and their spacing of
  // 18 to 20 is less than the radius of 22, which keeps them overlapping.
  if (a.wool) body = [-30, -12, 8, 26].map((x, i) => `<circle cx="${x}" cy="${by + (i % 2 ? -8 : 4)}" r="22" fill="${c}" stroke="#ddd" stroke-width="2"/>`).join('');
  if (a.spots) body += `<ellipse cx="-14" cy="${by - 6}" rx="13" ry="9" fill="${a.spots}"/><ellipse cx="18" cy="${by + 8}" rx="10" ry="7" fill="${a.spots}"/>`;
  // Four curved stripes, 16 apart, start 25 above the body's centre and are 24 long, so they mark
  // its upper half and stop just short of the centre line.
  if (a.stripes) body += [-26, -10, 6, 22].map((x) => `<path d="M${x} ${by - 25} q6 12 0 24" stroke="${a.stripes}" stroke-width="5" fill="none"/>`).join('');
  // A white ellipse over a larger dark one leaves a dark band 8 units wide on the panda's body.
  if (a.panda) body += `<ellipse cx="-4" cy="${by}" rx="26" ry="24" fill="${ink}" opacity="0.9"/><ellipse cx="-4" cy="${by}" rx="18" ry="16" fill="#fff"/>`;
  // A four-sided bridge from the shoulder to the head. Two corners follow the body and two follow
  // hx, hy, so it swings down when a horse or zebra eats. Short-necked animals need none because
  // the head circle overlaps the body.
  const neck = a.long ? `<path d="M24 ${by - 10} L${hx - 6} ${hy + 6} L${hx + 6} ${hy + 14} L36 ${by + 6}Z" fill="${c}"${stroke}/>` : '';
  // The head radius also sets the size of a ring mane below, so a bigger head keeps the same
  // border of mane.
  const hr = kind === 'bear' || kind === 'panda' ? 24 : 20;
  // Ears are drawn before the head, which hides their inner parts. Floppy ears, for example, reach
  // 18 + 7 = 25 from the head's centre, so about 5 units show beyond a head of radius 20. The long
  // ears have fixed colours and do not follow a colour given in the scene.
  const earsOf = {
    pointy: `<path d="M${hx - 14} ${hy - 12} l4 -20 l12 14z M${hx + 14} ${hy - 12} l-4 -20 l-12 14z" fill="${dark}"${stroke}/>`,
    round: `<circle cx="${hx - 15}" cy="${hy - 16}" r="8" fill="${dark}"${stroke}/><circle cx="${hx + 15}" cy="${hy - 16}" r="8" fill="${dark}"${stroke}/>`,
    floppy: `<ellipse cx="${hx - 18}" cy="${hy}" rx="7" ry="14" fill="${a.face ?? '#8D5A3B'}"/><ellipse cx="${hx + 18}" cy="${hy}" rx="7" ry="14" fill="${a.face ?? '#8D5A3B'}"/>`,
    small: `<ellipse cx="${hx - 20}" cy="${hy - 8}" rx="9" ry="5" fill="${c}"${stroke}/><ellipse cx="${hx + 20}" cy="${hy - 8}" rx="9" ry="5" fill="${c}"${stroke}/>`,
    big: `<circle cx="${hx - 14}" cy="${hy - 16}" r="12" fill="#BDBDBD"/><circle cx="${hx + 14}" cy="${hy - 16}" r="12" fill="#BDBDBD"/><circle cx="${hx - 14}" cy="${hy - 16}" r="7" fill="#F8BBD0"/><circle cx="${hx + 14}" cy="${hy - 16}" r="7" fill="#F8BBD0"/>`,
    long: `<ellipse cx="${hx - 8}" cy="${hy - 34}" rx="7" ry="22" fill="#fff" stroke="#ccc" stroke-width="2"/><ellipse cx="${hx + 8}" cy="${hy - 34}" rx="7" ry="22" fill="#fff" stroke="#ccc" stroke-width="2"/><ellipse cx="${hx - 8}" cy="${hy - 34}" rx="3" ry="15" fill="#F8BBD0"/><ellipse cx="${hx + 8}" cy="${hy - 34}" rx="3" ry="15" fill="#F8BBD0"/>`,
    elephant: `<ellipse cx="${hx - 20}" cy="${hy + 4}" rx="18" ry="24" fill="#8893A6"/>`,
  }[a.ears];
  // A mane takes one of two forms. Without long, as for the lion, it is a disc 12 units larger
  // than the head and drawn behind it, leaving a ring. With long, as for horse and zebra, it is a
  // thick stroke between the head and the top of the body.
  const mane = a.mane && !a.long ? `<circle cx="${hx}" cy="${hy}" r="${hr + 12}" fill="${a.mane}"/>` : a.mane ? `<path d="M${hx - 14} ${hy - 6} L26 ${by - 18}" stroke="${a.mane}" stroke-width="7" stroke-linecap="round"/>` : '';
  // face overrides the body colour here, so recolouring a sheep changes its wool and legs but
  // leaves the head dark.
  let head = `<circle cx="${hx}" cy="${hy}" r="${hr}" fill="${a.face ?? c}"${stroke}/>`;
  if (a.horns) head += `<path d="M${hx - 12} ${hy - 16} q-6 -10 -2 -16 M${hx + 12} ${hy - 16} q6 -10 2 -16" stroke="#BCAAA4" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  // The dark patches have to be in place before the eyes, which go on top of them.
  if (a.panda) head += `<ellipse cx="${hx - 8}" cy="${hy - 2}" rx="7" ry="9" fill="${ink}"/><ellipse cx="${hx + 8}" cy="${hy - 2}" rx="7" ry="9" fill="${ink}"/>`;
  // The panda's eyes are white dots, because the usual ink dots would vanish against the ink
  // patches. Other animals get lids when they lie down.
  const eyes = a.panda
    ? `<circle cx="${hx - 8}" cy="${hy - 2}" r="2.6" fill="#fff"/><circle cx="${hx + 8}" cy="${hy - 2}" r="2.6" fill="#fff"/>`
    : eye(hx - 7, hy - 4, lying, 3.4) + eye(hx + 7, hy - 4, lying, 3.4);
  let face = eyes;
  // The first matching flag decides the nose, so an animal should set just one of muzzle, snout
  // and trunk. With none of them it gets a small dot, pink for rabbit and mouse and ink for the
  // rest.
  if (a.muzzle) face += `<ellipse cx="${hx}" cy="${hy + 9}" rx="11" ry="8" fill="${a.muzzle}"/><circle cx="${hx}" cy="${hy + 6}" r="3.4" fill="${ink}"/>`;
  else if (a.snout) face += `<ellipse cx="${hx}" cy="${hy + 8}" rx="9" ry="7" fill="#F06292"/><circle cx="${hx - 3}" cy="${hy + 8}" r="1.8" fill="#8E2E52"/><circle cx="${hx + 3}" cy="${hy + 8}" r="1.8" fill="#8E2E52"/>`;
  else if (a.trunk) face += line(`M${hx} ${hy + 6} q4 26 18 30`, c, 12);
  else face += `<circle cx="${hx}" cy="${hy + 5}" r="3" fill="${kind === 'rabbit' || kind === 'mouse' ? '#F06292' : ink}"/>`;
  // Two whiskers per side, each 14 units across, starting 6 units from the middle of the face.
  if (kind === 'cat' || kind === 'mouse' || kind === 'rabbit') face += `<path d="M${hx - 6} ${hy + 7} l-14 -2 M${hx - 6} ${hy + 9} l-14 3 M${hx + 6} ${hy + 7} l14 -2 M${hx + 6} ${hy + 9} l14 3" stroke="#555" stroke-width="1.3"/>`;
  // Roaring replaces the smile. Otherwise sleepers get no mouth, and neither does an animal with a
  // trunk, which hangs where the mouth would be.
  if (pose === 'roar') face += open(hx, hy + 12, 7);
  else if (!lying && !a.trunk) face += smile(hx, hy + 12, 8);
  // The letters go up and to the right of the head, computed from hy so that they stay clear of it
  // when the animal lies low.
  const extra = lying ? zzz(hx + 20, hy - 30) : '';
  // Order sets the overlaps: the body covers tail and leg joints, the mane lies behind ears and
  // head, and the face comes after the head. Size scales about the ground point, so a mouse at
  // 0.45 and an elephant at 1.6 both stand on the same line.
  return `<g transform="scale(${a.size})">${tail}${legs}${body}${neck}${mane}${earsOf}${head}${face}${extra}</g>`;
}

// ---------------------------------------------------------------------------------------------
// Other creatures, each drawn on its own.

function giraffe(pose = 'stand') {
  // These marks lie on the body. The two neck spots below are placed separately, with fixed
  // positions that do not move with the head.
  const spots = [[-14, -118], [10, -128], [-4, -104], [20, -112]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="5" fill="#A0642A"/>`).join('');
  // Eating stretches the head up and outwards, from 38, -196 to 52, -214, unlike the four-legged
  // animals of quad, which lower it. The far end of the neck is computed from the same two
  // numbers, so it stays attached.
  const hx = pose === 'eat' ? 52 : 38;
  const hy = pose === 'eat' ? -214 : -196;
  return `<g>${[-24, -10, 16, 30].map((x) => `<rect x="${x - 4}" y="-96" width="9" height="96" rx="4" fill="#F2C14E"/>`).join('')}
    <ellipse cx="0" cy="-110" rx="40" ry="24" fill="#F2C14E"/>${spots}
    <path d="M20 -120 L${hx - 8} ${hy + 10} L${hx + 6} ${hy + 16} L36 -104Z" fill="#F2C14E"/>
    <circle cx="30" cy="-150" r="5" fill="#A0642A"/><circle cx="36" cy="-176" r="4" fill="#A0642A"/>
    <ellipse cx="${hx + 6}" cy="${hy}" rx="18" ry="13" fill="#F2C14E"/>
    <path d="M${hx - 2} ${hy - 10} v-14 M${hx + 8} ${hy - 12} v-14" stroke="#A0642A" stroke-width="4" stroke-linecap="round"/>
    ${eye(hx + 4, hy - 3, false, 3)}${smile(hx + 14, hy + 6, 7)}
    ${line('M-40 -112 q-10 10 -8 30', '#A0642A', 3)}</g>`;
}

/**
 * Drawn at full size without a scale of its own. Poses other than "climb", "up" and "eat" leave
 * the monkey standing with lowered arms.
 */
function monkey(pose = 'stand') {
  const c = '#8D5A3B';
  // Both poses raise the two arms alike. When lowered, the right hand ends at 26, -44, close to
  // where the banana of "eat" starts at 22, -48, so these positions belong together.
  const armUp = pose === 'climb' || pose === 'up';
  return `<g>${line('M-14 -40 q-30 -10 -26 -44', c, 5)}
    ${line('M-8 -28 L-12 0', c, 8)}${line('M8 -28 L12 0', c, 8)}
    <ellipse cx="0" cy="-44" rx="18" ry="22" fill="${c}"/><ellipse cx="0" cy="-40" rx="11" ry="14" fill="#E0B48A"/>
    ${armUp ? line('M-14 -56 L-22 -96', c, 7) + line('M14 -56 L24 -96', c, 7) : line('M-14 -56 L-26 -30', c, 7) + line('M14 -56 L26 -44', c, 7)}
    ${pose === 'eat' ? `<path d="M22 -48 q14 -2 20 -18 q-4 18 -18 24z" fill="#FDD835" stroke="#C9A100" stroke-width="1.5"/>` : ''}
    <circle cx="-18" cy="-80" r="8" fill="#E0B48A"/><circle cx="18" cy="-80" r="8" fill="#E0B48A"/>
    <circle cx="0" cy="-80" r="18" fill="${c}"/><ellipse cx="0" cy="-76" rx="13" ry="11" fill="#E0B48A"/>
    ${eye(-5, -82, false, 3)}${eye(5, -82, false, 3)}${smile(0, -72, 8)}</g>`;
}

/**
 * One shared shape in different colours and sizes. bill swaps the pointed beak for a flat one,
 * comb adds the red crest, and outline gives the white hen a visible edge. body, wing, beak and
 * size have no fallback and must be set.
 */
const BIRDS = {
  bird: { body: '#4FC3F7', wing: '#0288D1', beak: '#FFB300', size: 0.55 },
  duck: { body: '#FFD54F', wing: '#FFB300', beak: '#FB8C00', size: 0.8, bill: true },
  duckling: { body: '#FFE082', wing: '#FFCA28', beak: '#FB8C00', size: 0.5, bill: true },
  hen: { body: '#FFFFFF', wing: '#EEEEEE', beak: '#FFA000', size: 0.8, comb: true, outline: true },
  chick: { body: '#FFEB3B', wing: '#FDD835', beak: '#FB8C00', size: 0.45 },
};

/**
 * Takes no colour, so a colour written on a bird in a scene has no effect. "fly", "swim" and
 * "sing" change the drawing and other poses leave the bird standing.
 */
function bird(kind, pose = 'stand') {
  const b = BIRDS[kind];
  const stroke = b.outline ? ` stroke="#999" stroke-width="2"` : '';
  const flying = pose === 'fly';
  const swimming = pose === 'swim';
  // Flying and swimming drop the legs but do not move the body, which stays 36 units above the
  // origin before scaling. A scene puts a bird in the air through its y.
  const legs = flying || swimming ? '' : line('M-6 -20 L-8 0 M6 -20 L8 0', '#FB8C00', 4);
  // The raised wing is a path and the folded one a tilted ellipse. Both are placed after the body
  // in the result, so they lie over its side.
  const wing = flying
    ? `<path d="M-6 -46 q-20 -40 -40 -30 q14 10 26 34z" fill="${b.wing}"/>`
    : `<ellipse cx="-6" cy="-38" rx="18" ry="11" fill="${b.wing}" transform="rotate(-15 -6 -38)"/>`;
  const beak = b.bill ? `<ellipse cx="40" cy="-58" rx="12" ry="5" fill="${b.beak}"/>` : `<path d="M34 -62 l14 4 l-14 5z" fill="${b.beak}"/>`;
  // The notes are text, so they depend on a font that has these glyphs.
  const song = pose === 'sing' ? `<text x="46" y="-82" font-size="22" fill="#7E57C2">♪</text><text x="60" y="-98" font-size="18" fill="#7E57C2">♫</text>` : '';
  // Four half-waves of 22 units run from x = -44 to 44; each t mirrors the previous control point,
  // so crests and troughs alternate. The height of -14 is the lower edge of the body (-36 + 22),
  // and drawing it last lays the water over the bird.
  const water = swimming ? `<path d="M-44 -14 q11 -8 22 0 t22 0 t22 0 t22 0" stroke="#fff" stroke-width="4" fill="none"/>` : '';
  return `<g transform="scale(${b.size})">${legs}<ellipse cx="0" cy="-36" rx="30" ry="22" fill="${b.body}"${stroke}/>${wing}
    <circle cx="24" cy="-60" r="16" fill="${b.body}"${stroke}/>${b.comb ? `<path d="M16 -74 q4 -12 8 -2 q4 -12 8 0 q4 -8 4 4z" fill="#E53935"/>` : ''}
    ${beak}${eye(28, -64, false, 3)}${song}${water}</g>`;
}

function owl(pose = 'stand') {
  // Any pose but "sleep" leaves the eyes open. Lids of r = 6 are 14 wide and so fit inside the
  // white discs, which are 22 across.
  const awake = pose !== 'sleep';
  return `<g><ellipse cx="0" cy="-40" rx="28" ry="38" fill="#8D6E63"/><ellipse cx="0" cy="-30" rx="18" ry="24" fill="#D7CCC8"/>
    <path d="M-24 -70 l-4 -16 l14 8z M24 -70 l4 -16 l-14 8z" fill="#6D4C41"/>
    <circle cx="-11" cy="-58" r="11" fill="#fff"/><circle cx="11" cy="-58" r="11" fill="#fff"/>
    ${awake ? eye(-11, -58, false, 6) + eye(11, -58, false, 6) : eye(-11, -58, true, 6) + eye(11, -58, true, 6)}
    <path d="M-4 -48 l4 8 l4 -8z" fill="#FFA000"/>${line('M-8 -2 v4 M8 -2 v4', '#FFA000', 4)}</g>`;
}

function penguin(pose = 'stand') {
  // SVG applies the rightmost transform first, so the bird is shifted by -10, -10 and then turned
  // 70 degrees clockwise about the origin. The top of the head at 0, -80 moves to -10, -90 and
  // ends near 81, -40, which leaves the penguin lying head first to the right.
  const tilt = pose === 'slide' ? ' transform="rotate(70) translate(-10 -10)"' : '';
  return `<g${tilt}><ellipse cx="0" cy="-40" rx="26" ry="40" fill="#263238"/><ellipse cx="0" cy="-34" rx="17" ry="30" fill="#fff"/>
    <ellipse cx="-26" cy="-40" rx="7" ry="20" fill="#263238" transform="rotate(20 -26 -40)"/><ellipse cx="26" cy="-40" rx="7" ry="20" fill="#263238" transform="rotate(-20 26 -40)"/>
    ${eye(-8, -62, false, 3)}${eye(8, -62, false, 3)}<path d="M-5 -54 l5 8 l5 -8z" fill="#FFA000"/>
    <ellipse cx="-10" cy="0" rx="9" ry="4" fill="#FFA000"/><ellipse cx="10" cy="0" rx="9" ry="4" fill="#FFA000"/></g>`;
}

function turtle(pose = 'walk') {
  // Hiding leaves out head and legs in one step. When they are shown they are drawn before the
  // shell, which covers the neck side of the head.
  const hidden = pose === 'hide';
  return `<g>${hidden ? '' : `<circle cx="48" cy="-22" r="13" fill="#8BC34A"/>${eye(52, -25, false, 3)}${smile(54, -17, 6)}${line('M-30 -6 v6 M-10 -6 v6 M14 -6 v6 M32 -6 v6', '#8BC34A', 9)}`}
    <path d="M-44 -8 Q-40 -62 0 -62 Q40 -62 44 -8Z" fill="#558B2F"/>
    <path d="M-22 -14 l8 -22 h28 l8 22 M-14 -36 l-6 -14 M14 -36 l6 -14" stroke="#33691E" stroke-width="3" fill="none"/>
    <rect x="-46" y="-12" width="92" height="8" rx="4" fill="#7CB342"/></g>`;
}

function frog(pose = 'sit') {
  // A jump lifts the whole group by 40 and replaces the sitting feet with stretched legs. Those
  // legs end at 12 below the group's origin, so the feet are still 28 above the ground point.
  const jump = pose === 'jump';
  return `<g transform="translate(0 ${jump ? -40 : 0})">${jump ? line('M-18 -10 L-40 12 M18 -10 L40 12', '#43A047', 9) : ''}
    <ellipse cx="0" cy="-20" rx="30" ry="20" fill="#66BB6A"/><ellipse cx="0" cy="-14" rx="18" ry="10" fill="#C5E1A5"/>
    <circle cx="-14" cy="-40" r="11" fill="#66BB6A"/><circle cx="14" cy="-40" r="11" fill="#66BB6A"/>
    <circle cx="-14" cy="-40" r="7" fill="#fff"/><circle cx="14" cy="-40" r="7" fill="#fff"/>${eye(-14, -40, false, 3.5)}${eye(14, -40, false, 3.5)}
    ${smile(0, -24, 16)}${jump ? '' : '<ellipse cx="-26" cy="-2" rx="12" ry="5" fill="#43A047"/><ellipse cx="26" cy="-2" rx="12" ry="5" fill="#43A047"/>'}</g>`;
}

/**
 * The eye is on the left and the tail on the right, so the fish faces left, opposite to the
 * animals of quad; a scene needs "~" to turn it right. A missing colour arrives as undefined,
 * which selects the orange default.
 */
function fish(colour = '#FB8C00') {
  return `<g><ellipse cx="0" cy="-24" rx="34" ry="20" fill="${colour}"/><path d="M28 -24 l26 -18 v36z" fill="${colour}"/>
    <path d="M-6 -42 q10 -10 20 0" fill="${colour}"/>${eye(-18, -28, false, 4)}${smile(-24, -18, 6)}
    <path d="M2 -34 q6 10 0 20" stroke="#fff" stroke-width="3" fill="none" opacity="0.7"/></g>`;
}

/**
 * Faces left like the fish. The spout starts at y = -96, just above the back, whose top is at -46
 * - 46 = -92. A pose other than "spout" or "sing" gives the plain whale.
 */
function whale(pose = 'swim') {
  const spout = pose === 'spout' ? line('M-30 -96 q-16 -30 -34 -36 M-30 -96 v-40 M-30 -96 q16 -30 34 -36', '#E3F2FD', 7) : '';
  const song = pose === 'sing' ? `<text x="10" y="-100" font-size="34" fill="#fff">♪ ♫</text>` : '';
  return `<g>${spout}${song}<ellipse cx="0" cy="-46" rx="96" ry="46" fill="#3F6FA8"/><ellipse cx="-6" cy="-24" rx="74" ry="22" fill="#DDE8F3"/>
    <path d="M88 -54 l42 -32 l-6 58z" fill="#3F6FA8"/>${eye(-60, -58, false, 6)}${smile(-70, -36, 16)}</g>`;
}

function crab(pose = 'walk') {
  // Waving changes the left side alone. The end of the arm curve and the circle both rise by 18
  // (-38 to -56 and -56 to -74), so these two pairs of numbers have to change together.
  const wave = pose === 'wave';
  return `<g>${line('M-30 -10 l-16 10 M-24 -4 l-12 12 M30 -10 l16 10 M24 -4 l12 12', '#C62828', 5)}
    <ellipse cx="0" cy="-24" rx="40" ry="24" fill="#E53935"/>
    ${line(`M-36 -30 q-26 ${wave ? -40 : -20} -20 ${wave ? -56 : -38}`, '#E53935', 8)}${line('M36 -30 q26 -20 20 -38', '#E53935', 8)}
    <circle cx="-16" cy="${wave ? -74 : -56}" r="10" fill="#E53935"/><circle cx="16" cy="-56" r="10" fill="#E53935"/>
    <path d="M-12 -46 v-12 M12 -46 v-12" stroke="#C62828" stroke-width="4"/>
    <circle cx="-12" cy="-62" r="7" fill="#fff"/><circle cx="12" cy="-62" r="7" fill="#fff"/>${eye(-12, -62, false, 3)}${eye(12, -62, false, 3)}${smile(0, -22, 12)}</g>`;
}

/**
 * The wings come first, so the striped body overlaps their lower ends. Neither pose nor colour is
 * accepted.
 */
function bee() {
  return `<g><ellipse cx="-6" cy="-34" rx="10" ry="14" fill="#E3F2FD" opacity="0.9"/><ellipse cx="6" cy="-36" rx="10" ry="14" fill="#E3F2FD" opacity="0.9"/>
    <ellipse cx="0" cy="-20" rx="18" ry="12" fill="#FDD835"/><path d="M-6 -31 v22 M4 -31 v22" stroke="${ink}" stroke-width="4"/>${eye(12, -22, false, 2.4)}</g>`;
}

/**
 * One colour serves the four wings; the lower pair is told apart by its opacity of 0.8. Body and
 * feelers stay ink.
 */
function butterfly(colour = '#BA68C8') {
  return `<g><ellipse cx="-14" cy="-30" rx="14" ry="18" fill="${colour}"/><ellipse cx="14" cy="-30" rx="14" ry="18" fill="${colour}"/>
    <ellipse cx="-10" cy="-10" rx="9" ry="11" fill="${colour}" opacity="0.8"/><ellipse cx="10" cy="-10" rx="9" ry="11" fill="${colour}" opacity="0.8"/>
    <rect x="-3" y="-40" width="6" height="36" rx="3" fill="${ink}"/>${line('M-2 -40 q-6 -12 -12 -14 M2 -40 q6 -12 12 -14', ink, 2)}</g>`;
}

// ---------------------------------------------------------------------------------------------
// Things. Bottoms at (0, 0).

const ballOf = (c = '#E53935') => `<g><circle cx="0" cy="-22" r="22" fill="${c}"/><path d="M-22 -22 Q0 -40 22 -22" stroke="#fff" stroke-width="5" fill="none"/></g>`;

/**
 * Maps a name to a function that returns SVG text. Functions are used rather than ready strings
 * because some entries call others through THINGS, which works only once the object exists.
 * drawThing passes a colour to each of them: entries without a parameter ignore it, and undefined
 * selects a default. Poses do not reach these drawings.
 */
const THINGS = {
  ball: (c) => ballOf(c),
  tree: () => `<g><rect x="-10" y="-90" width="20" height="90" rx="6" fill="#8D6E63"/><circle cx="0" cy="-120" r="52" fill="#43A047"/><circle cx="-34" cy="-96" r="30" fill="#4CAF50"/><circle cx="34" cy="-98" r="30" fill="#4CAF50"/></g>`,
  // Repeats the shape of tree with fixed autumn colours, so a change to the outline of one has to
  // be copied to the other.
  autumnTree: () => `<g><rect x="-10" y="-90" width="20" height="90" rx="6" fill="#8D6E63"/><circle cx="0" cy="-120" r="52" fill="#FB8C00"/><circle cx="-34" cy="-96" r="30" fill="#F4511E"/><circle cx="34" cy="-98" r="30" fill="#FFB300"/></g>`,
  // Returns the tree and its apples side by side without a group of its own, which works because
  // sceneSvg wraps each item in one.
  appleTree: () => THINGS.tree() + [[-20, -130], [18, -110], [-36, -96], [30, -134], [0, -96]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="#E53935"/>`).join(''),
  pine: () => `<g><rect x="-7" y="-30" width="14" height="30" fill="#6D4C41"/><path d="M0 -150 L38 -80 H-38Z M0 -115 L46 -30 H-46Z" fill="#2E7D32"/></g>`,
  bush: () => `<g><circle cx="-18" cy="-18" r="20" fill="#66BB6A"/><circle cx="12" cy="-24" r="24" fill="#4CAF50"/><circle cx="34" cy="-14" r="15" fill="#66BB6A"/></g>`,
  grass: () => `<path d="M-20 0 l6 -22 l4 22 l6 -28 l4 28 l6 -20 l4 20z" fill="#388E3C"/>`,
  // Five petals, one per 72 degrees, turn about 0, -44, the centre of the flower head. That point
  // appears in both the rotation and the yellow circle and must stay the same in the two. The
  // colour affects the petals alone.
  flower: (c = '#EC407A') => `<g>${line('M0 0 V-40', '#43A047', 4)}<ellipse cx="8" cy="-16" rx="9" ry="4" fill="#43A047"/>${[0, 72, 144, 216, 288].map((r) => `<ellipse cx="0" cy="-52" rx="7" ry="11" fill="${c}" transform="rotate(${r} 0 -44)"/>`).join('')}<circle cx="0" cy="-44" r="7" fill="#FFEB3B"/></g>`,
  sprout: () => `<g>${line('M0 0 V-22', '#43A047', 4)}<ellipse cx="-9" cy="-24" rx="10" ry="5" fill="#66BB6A" transform="rotate(-25 -9 -24)"/><ellipse cx="9" cy="-26" rx="10" ry="5" fill="#66BB6A" transform="rotate(25 9 -26)"/><ellipse cx="0" cy="0" rx="16" ry="4" fill="#8D6E63"/></g>`,
  apple: () => `<g><circle cx="-7" cy="-16" r="15" fill="#E53935"/><circle cx="7" cy="-16" r="15" fill="#E53935"/>${line('M0 -28 q2 -8 6 -12', '#6D4C41', 3)}<ellipse cx="10" cy="-36" rx="7" ry="3.5" fill="#43A047"/></g>`,
  banana: () => `<path d="M-24 -30 Q-20 0 20 -6 Q30 -8 26 -14 Q-6 -6 -14 -34Z" fill="#FDD835" stroke="#C9A100" stroke-width="2"/>`,
  carrot: () => `<g><path d="M-8 -40 L8 -40 L0 0Z" fill="#FB8C00"/><path d="M-2 -40 l-8 -14 M2 -40 l0 -16 M4 -40 l8 -12" stroke="#43A047" stroke-width="4" stroke-linecap="round"/></g>`,
  honey: () => `<g><path d="M-22 -4 Q-26 -40 -16 -44 H16 Q26 -40 22 -4 Q0 4 -22 -4Z" fill="#C68B59"/><rect x="-18" y="-50" width="36" height="8" rx="3" fill="#A0522D"/><path d="M-16 -40 q4 14 0 22 q6 -8 4 -22z" fill="#FFB300"/><text x="-10" y="-16" font-size="14" font-weight="700" fill="#FFE082">HONEY</text></g>`,
  // The second stalk is 20 shorter but starts 20 lower, so both end on the ground. Joints lie at
  // 40, 80 and 120 units up, which still fits the shorter stalk of 130.
  bamboo: () => `<g>${[-12, 8].map((x, i) => `<rect x="${x}" y="${-150 + i * 20}" width="10" height="${150 - i * 20}" rx="4" fill="#7CB342"/>${[40, 80, 120].map((y) => `<rect x="${x - 1}" y="${-y}" width="12" height="4" fill="#558B2F"/>`).join('')}`).join('')}<ellipse cx="-20" cy="-120" rx="14" ry="5" fill="#8BC34A" transform="rotate(-30 -20 -120)"/><ellipse cx="26" cy="-92" rx="14" ry="5" fill="#8BC34A" transform="rotate(30 26 -92)"/></g>`,
  cheese: () => `<path d="M-24 0 H24 V-24 L-24 -8Z" fill="#FFCA28" stroke="#F9A825" stroke-width="2"/>`,
  // The colour is that of the contents; the bowl itself stays red.
  bowl: (c = '#fff') => `<g><path d="M-26 -22 H26 Q24 0 0 0 Q-24 0 -26 -22Z" fill="#E57373"/><ellipse cx="0" cy="-22" rx="26" ry="6" fill="${c}" stroke="#E57373" stroke-width="2"/></g>`,
  milk: () => `<g><path d="M-12 -40 H12 L10 0 H-10Z" fill="#E3F2FD" stroke="#90A4AE" stroke-width="2"/><path d="M-11 -28 H11 L10 0 H-10Z" fill="#fff"/></g>`,
  bread: () => `<g><path d="M-28 0 V-22 Q-28 -40 0 -40 Q28 -40 28 -22 V0Z" fill="#D7A35C"/><path d="M-22 -4 V-22 Q-22 -34 0 -34 Q22 -34 22 -22 V-4Z" fill="#F3D9A4"/></g>`,
  egg: () => `<ellipse cx="0" cy="-18" rx="13" ry="18" fill="#FFF8E1" stroke="#D7B98E" stroke-width="3"/>`,
  friedEgg: () => `<g><path d="M-26 -4 q-4 -16 12 -18 q10 -12 22 0 q16 2 10 16 q-20 8 -44 2z" fill="#fff" stroke="#ddd"/><circle cx="2" cy="-10" r="9" fill="#FFB300"/></g>`,
  cake: () => `<g><rect x="-30" y="-36" width="60" height="36" rx="6" fill="#F8BBD0"/><rect x="-30" y="-36" width="60" height="10" rx="5" fill="#fff"/><rect x="-3" y="-56" width="6" height="20" fill="#4FC3F7"/><path d="M0 -66 q-6 6 0 10 q6 -4 0 -10z" fill="#FFB300"/></g>`,
  salad: () => `<g>${THINGS.bowl('#fff')}<circle cx="-12" cy="-26" r="8" fill="#E53935"/><circle cx="2" cy="-30" r="8" fill="#FB8C00"/><circle cx="14" cy="-26" r="7" fill="#7CB342"/><circle cx="-2" cy="-22" r="6" fill="#8E24AA"/></g>`,
  orange: () => `<g><circle cx="0" cy="-16" r="16" fill="#FB8C00"/><ellipse cx="4" cy="-32" rx="6" ry="3" fill="#43A047"/></g>`,
  // The rows hold one, two and three grapes from the bottom up, giving a bunch that narrows
  // downwards.
  grapes: () => `<g>${[[0, -10], [-8, -20], [8, -20], [-14, -32], [0, -32], [14, -32]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="#8E24AA"/>`).join('')}${line('M0 -40 v-8', '#6D4C41', 3)}</g>`,
  table: () => `<g><rect x="-80" y="-50" width="160" height="12" rx="4" fill="#A1887F"/><rect x="-70" y="-40" width="10" height="40" fill="#8D6E63"/><rect x="60" y="-40" width="10" height="40" fill="#8D6E63"/></g>`,
  // Centred on the origin instead of standing on it, so a scene's x and y give the middle of the
  // sun. Ten rays at 36 degree steps rotate about that centre, and begin at 44, leaving a gap of
  // 10 around the disc of radius 34.
  sun: () => `<g><circle cx="0" cy="0" r="34" fill="#FFD54F"/>${Array.from({ length: 10 }, (_, i) => `<rect x="-3" y="-58" width="6" height="14" rx="3" fill="#FFB300" transform="rotate(${i * 36})"/>`).join('')}${eye(-10, -4, false, 3)}${eye(10, -4, false, 3)}${smile(0, 8, 12)}</g>`,
  moon: () => `<path d="M10 -40 A40 40 0 1 0 10 40 A30 30 0 1 1 10 -40Z" fill="#FFF59D"/>`,
  // Also centred on the origin. bigStar relies on that when it scales and lifts this shape.
  star: (c = '#FFEB3B') => `<path d="M0 -20 L5.9 -8.1 L19 -6.2 L9.5 3.1 L11.8 16.2 L0 10 L-11.8 16.2 L-9.5 3.1 L-19 -6.2 L-5.9 -8.1Z" fill="${c}"/>`,
  cloud: (c = '#FFFFFF') => `<g fill="${c}"><ellipse cx="0" cy="0" rx="54" ry="22"/><ellipse cx="-24" cy="-14" rx="28" ry="22"/><ellipse cx="18" cy="-22" rx="32" ry="26"/></g>`,
  // Six drops, 16 apart from x = -40 to 40, hang under a grey cloud. Odd ones start at 42 instead
  // of 30, which breaks up the row.
  rainCloud: () => `${THINGS.cloud('#90A4AE')}${Array.from({ length: 6 }, (_, i) => `<path d="M${-40 + i * 16} ${30 + (i % 2) * 12} l-5 14" stroke="#1E88E5" stroke-width="5" stroke-linecap="round"/>`).join('')}`,
  // Each band's radius is 12 smaller than the one before, from 150 down to 90. That step equals
  // the stroke width, so the bands touch without gaps; the two numbers must change together.
  rainbow: () => ['#E53935', '#FB8C00', '#FDD835', '#43A047', '#1E88E5', '#8E24AA'].map((c, i) => `<path d="M${-150 + i * 12} 0 A${150 - i * 12} ${150 - i * 12} 0 0 1 ${150 - i * 12} 0" stroke="${c}" stroke-width="12" fill="none"/>`).join(''),
  umbrella: (c = '#EC407A') => `<g>${line('M0 0 V-70 M0 0 q0 8 -8 8', '#5D4037', 4)}<path d="M-44 -70 Q0 -118 44 -70 Q33 -78 22 -70 Q11 -78 0 -70 Q-11 -78 -22 -70 Q-33 -78 -44 -70Z" fill="${c}"/></g>`,
  puddle: () => `<g><ellipse cx="0" cy="-4" rx="70" ry="14" fill="#64B5F6"/><path d="M-30 -30 l-10 -14 M0 -36 v-16 M30 -30 l10 -14" stroke="#64B5F6" stroke-width="5" stroke-linecap="round"/></g>`,
  boots: () => `<g fill="#FDD835"><path d="M-24 0 V-30 H-10 V-10 H-2 V0Z"/><path d="M2 0 V-30 H16 V-10 H24 V0Z"/></g>`,
  // The two balls meet at y = -68 (-34 - 34 and -92 + 24). The scarf is drawn last across that
  // joint, its middle sagging from -72 to -68.
  snowman: () => `<g><circle cx="0" cy="-34" r="34" fill="#fff" stroke="#B0BEC5" stroke-width="2"/><circle cx="0" cy="-92" r="24" fill="#fff" stroke="#B0BEC5" stroke-width="2"/>${eye(-8, -96, false, 3)}${eye(8, -96, false, 3)}<path d="M0 -90 l16 4 l-16 4z" fill="#FB8C00"/><rect x="-18" y="-124" width="36" height="10" fill="${ink}"/><rect x="-12" y="-140" width="24" height="18" fill="${ink}"/>${line('M-20 -72 q20 8 40 0', '#E53935', 6)}</g>`,
  // Three strokes through the centre at 60 degree steps give six arms. The flake is centred on the
  // origin.
  snowflake: () => `<g stroke="#fff" stroke-width="3" stroke-linecap="round">${[0, 60, 120].map((r) => `<path d="M0 -12 V12" transform="rotate(${r})"/>`).join('')}</g>`,
  leaf: (c = '#FB8C00') => `<path d="M0 0 Q-14 -14 0 -30 Q14 -14 0 0Z M0 0 V-28" fill="${c}" stroke="#A0522D" stroke-width="1.5"/>`,
  // The string runs on below the origin to y = 170, so a scene's y marks a point near the kite's
  // lower tip rather than the end of the string.
  kite: () => `<g><path d="M0 -60 L26 -30 L0 10 L-26 -30Z" fill="#E53935"/><path d="M0 -60 V10 M-26 -30 H26" stroke="#fff" stroke-width="2"/>${line('M0 10 q20 40 -10 80 q-30 40 10 80', '#5D4037', 2)}</g>`,
  // The string goes from the origin up to -50, exactly the bottom of the balloon (-72 + 22), so
  // the given point is where a hand would hold it.
  balloon: (c = '#42A5F5') => `<g>${line('M0 0 q-6 -30 0 -50', '#777', 2)}<ellipse cx="0" cy="-72" rx="18" ry="22" fill="${c}"/></g>`,
  boat: () => `<g><path d="M-60 -20 H60 L44 0 H-44Z" fill="#E53935"/><rect x="-3" y="-100" width="6" height="80" fill="#6D4C41"/><path d="M3 -96 L50 -30 H3Z" fill="#fff"/><path d="M-3 -84 L-40 -30 H-3Z" fill="#FFE082"/></g>`,
  car: (c = '#EF5350') => `<g><path d="M-60 -16 V-36 Q-58 -44 -40 -44 L-24 -64 H24 L40 -44 Q58 -44 60 -36 V-16Z" fill="${c}"/><path d="M-18 -58 H-2 V-44 H-30Z M6 -58 H20 L32 -44 H6Z" fill="#E3F2FD"/><circle cx="-34" cy="-14" r="14" fill="${ink}"/><circle cx="34" cy="-14" r="14" fill="${ink}"/><circle cx="-34" cy="-14" r="5" fill="#BDBDBD"/><circle cx="34" cy="-14" r="5" fill="#BDBDBD"/></g>`,
  bus: () => `<g><rect x="-80" y="-80" width="160" height="64" rx="12" fill="#FDD835"/>${[-64, -32, 0, 32].map((x) => `<rect x="${x}" y="-72" width="24" height="22" rx="4" fill="#E3F2FD"/>`).join('')}<rect x="56" y="-72" width="18" height="50" rx="3" fill="#90CAF9"/><circle cx="-48" cy="-14" r="14" fill="${ink}"/><circle cx="48" cy="-14" r="14" fill="${ink}"/></g>`,
  // Two wagons 80 wide start at -110 and -20, and the engine at 70, leaving equal gaps of 10. The
  // engine is on the right, so the train heads that way unless flipped.
  train: () => `<g>${[-110, -20].map((x, i) => `<rect x="${x}" y="-70" width="80" height="54" rx="8" fill="${i ? '#1E88E5' : '#43A047'}"/><rect x="${x + 12}" y="-62" width="22" height="18" rx="3" fill="#E3F2FD"/><rect x="${x + 44}" y="-62" width="22" height="18" rx="3" fill="#E3F2FD"/><circle cx="${x + 18}" cy="-12" r="12" fill="${ink}"/><circle cx="${x + 62}" cy="-12" r="12" fill="${ink}"/>`).join('')}<rect x="70" y="-96" width="70" height="80" rx="10" fill="#E53935"/><rect x="92" y="-118" width="16" height="24" fill="#424242"/><rect x="82" y="-86" width="30" height="22" rx="3" fill="#E3F2FD"/><circle cx="90" cy="-12" r="14" fill="${ink}"/><circle cx="124" cy="-12" r="14" fill="${ink}"/><circle cx="100" cy="-132" r="10" fill="#eee"/><circle cx="116" cy="-150" r="13" fill="#f5f5f5"/></g>`,
  plane: () => `<g><ellipse cx="0" cy="-40" rx="80" ry="16" fill="#ECEFF1" stroke="#90A4AE" stroke-width="2"/><path d="M-10 -40 L-40 -86 H-22 L20 -40Z M-10 -40 L-40 6 H-22 L20 -40Z" fill="#1E88E5"/><path d="M-66 -44 L-82 -70 H-70 L-54 -44Z" fill="#E53935"/>${[10, 28, 46].map((x) => `<circle cx="${x}" cy="-44" r="4" fill="#64B5F6"/>`).join('')}</g>`,
  rocket: () => `<g><path d="M0 -150 Q30 -110 26 -40 H-26 Q-30 -110 0 -150Z" fill="#ECEFF1" stroke="#90A4AE" stroke-width="2"/><circle cx="0" cy="-96" r="12" fill="#64B5F6" stroke="#546E7A" stroke-width="3"/><path d="M-26 -60 L-46 -20 H-26Z M26 -60 L46 -20 H26Z" fill="#E53935"/><path d="M-16 -40 Q0 10 16 -40Z" fill="#FFB300"/></g>`,
  bike: () => `<g fill="none" stroke="#E53935" stroke-width="5"><circle cx="-34" cy="-22" r="22" stroke="${ink}"/><circle cx="34" cy="-22" r="22" stroke="${ink}"/><path d="M-34 -22 L-8 -56 H24 L34 -22 M-8 -56 L4 -22 L24 -56 M-12 -64 H0"/></g>`,
  house: (c = '#FFCC80') => `<g><rect x="-60" y="-90" width="120" height="90" fill="${c}"/><path d="M-74 -88 L0 -146 L74 -88Z" fill="#E57373"/><rect x="-14" y="-50" width="28" height="50" fill="#8D6E63"/><rect x="-46" y="-70" width="24" height="22" fill="#E3F2FD"/><rect x="22" y="-70" width="24" height="22" fill="#E3F2FD"/></g>`,
  barn: () => `<g><rect x="-70" y="-90" width="140" height="90" fill="#D84315"/><path d="M-80 -86 L0 -140 L80 -86Z" fill="#8D6E63"/><rect x="-24" y="-60" width="48" height="60" fill="#fff"/><path d="M-24 -60 L24 0 M24 -60 L-24 0" stroke="#D84315" stroke-width="5"/></g>`,
  // Seven posts stand 30 apart, and the rail drawn over them spans 200 units, a little beyond the
  // outer posts.
  fence: () => `<g>${[-90, -60, -30, 0, 30, 60, 90].map((x) => `<rect x="${x - 6}" y="-50" width="12" height="50" fill="#FFF3E0" stroke="#BCAAA4"/>`).join('')}<rect x="-100" y="-38" width="200" height="8" fill="#FFF3E0" stroke="#BCAAA4"/></g>`,
  tractor: () => `<g><rect x="-60" y="-64" width="90" height="44" rx="8" fill="#43A047"/><rect x="-4" y="-110" width="50" height="50" rx="6" fill="#66BB6A" stroke="#2E7D32" stroke-width="5"/><circle cx="-36" cy="-28" r="28" fill="${ink}"/><circle cx="-36" cy="-28" r="10" fill="#FDD835"/><circle cx="36" cy="-18" r="18" fill="${ink}"/><circle cx="36" cy="-18" r="7" fill="#FDD835"/><rect x="-50" y="-84" width="8" height="22" fill="#555"/></g>`,
  // A sleeping child is part of this drawing, so a scene with a bed needs no separate person in
  // it. The head comes after the pillow and blanket in order to lie on top of them.
  bed: () => `<g><rect x="-80" y="-36" width="160" height="24" rx="6" fill="#8D6E63"/><rect x="-86" y="-70" width="12" height="70" rx="4" fill="#6D4C41"/><rect x="74" y="-54" width="12" height="54" rx="4" fill="#6D4C41"/><ellipse cx="-56" cy="-44" rx="20" ry="10" fill="#fff"/><rect x="-40" y="-52" width="114" height="24" rx="10" fill="#64B5F6"/><circle cx="-54" cy="-58" r="16" fill="#FFD3B0"/>${eye(-60, -60, true, 3)}${eye(-48, -60, true, 3)}<path d="M-70 -62 q16 -20 32 0" fill="#5A3B2A"/>${zzz(-30, -86)}</g>`,
  basket: () => `<g><path d="M-40 -30 H40 L32 0 H-32Z" fill="#C68B59"/><path d="M-36 -20 H36 M-34 -10 H34" stroke="#A0522D" stroke-width="3"/><ellipse cx="0" cy="-30" rx="40" ry="8" fill="#FFCCBC"/></g>`,
  book: () => `<g><path d="M0 -30 Q-14 -40 -34 -36 V0 Q-14 -4 0 6 Q14 -4 34 0 V-36 Q14 -40 0 -30Z" fill="#fff" stroke="#42A5F5" stroke-width="3"/><path d="M0 -30 V6" stroke="#42A5F5" stroke-width="2"/></g>`,
  toothbrush: () => `<g><rect x="-10" y="-40" width="20" height="40" rx="4" fill="#81D4FA"/><rect x="-2" y="-70" width="5" height="36" rx="2" fill="#F06292" transform="rotate(10)"/></g>`,
  sink: () => `<g><rect x="-50" y="-60" width="100" height="20" rx="8" fill="#ECEFF1" stroke="#B0BEC5" stroke-width="3"/><rect x="-12" y="-40" width="24" height="40" fill="#ECEFF1" stroke="#B0BEC5" stroke-width="3"/><path d="M16 -60 V-86 H-6 V-78" stroke="#90A4AE" stroke-width="7" fill="none"/><path d="M-6 -74 q-4 10 0 14" stroke="#4FC3F7" stroke-width="5" fill="none"/><circle cx="-16" cy="-70" r="5" fill="#B3E5FC"/><circle cx="6" cy="-68" r="4" fill="#B3E5FC"/></g>`,
  clock: () => `<g><circle cx="0" cy="-30" r="28" fill="#fff" stroke="#E53935" stroke-width="6"/>${line('M0 -30 V-48 M0 -30 H12', ink, 4)}<circle cx="-22" cy="-58" r="8" fill="#E53935"/><circle cx="22" cy="-58" r="8" fill="#E53935"/></g>`,
  window: () => `<g><rect x="-50" y="-90" width="100" height="90" rx="6" fill="#1A237E" stroke="#fff" stroke-width="6"/><path d="M0 -90 V0 M-50 -45 H50" stroke="#fff" stroke-width="5"/><path d="M20 -78 A12 12 0 1 0 20 -54 A9 9 0 1 1 20 -78Z" fill="#FFF59D"/></g>`,
  rock: () => `<path d="M-40 0 Q-44 -30 -14 -36 Q10 -48 30 -30 Q46 -16 40 0Z" fill="#9E9E9E"/>`,
  cave: () => `<g><path d="M-120 0 Q-120 -150 0 -150 Q120 -150 120 0Z" fill="#8D8D8D"/><path d="M-60 0 Q-60 -84 0 -84 Q60 -84 60 0Z" fill="#3E2723"/></g>`,
  // Reuses the egg but lifts it 6 units by rewriting its centre, then covers its lower part with
  // the rim. The replacement depends on the exact text cy="-18" in egg: if that is edited, replace
  // finds nothing and returns the egg unmoved, without an error.
  nest: () => `<g><path d="M-34 -20 Q0 10 34 -20 Q0 -4 -34 -20Z" fill="#8D6E63"/>${THINGS.egg().replace('cy="-18"', 'cy="-24"')}<ellipse cx="0" cy="-12" rx="36" ry="10" fill="#A1887F"/></g>`,
  pond: () => `<g><ellipse cx="0" cy="-10" rx="120" ry="26" fill="#4FC3F7"/><path d="M-80 -12 q20 -8 40 0 M10 -6 q20 -8 40 0" stroke="#E1F5FE" stroke-width="4" fill="none"/><ellipse cx="60" cy="-18" rx="20" ry="7" fill="#66BB6A"/></g>`,
  mud: () => `<ellipse cx="0" cy="-6" rx="90" ry="18" fill="#8D6E63"/>`,
  ice: () => `<path d="M-110 0 L-96 -30 H96 L110 0Z" fill="#E1F5FE" stroke="#81D4FA" stroke-width="3"/>`,
  hole: () => `<path d="M-26 0 V-24 Q-26 -48 0 -48 Q26 -48 26 -24 V0Z" fill="#3E2723"/>`,
  mountain: () => `<g><path d="M-160 0 L-40 -200 L80 0Z" fill="#8D9CAA"/><path d="M-40 -200 L-10 -150 L-30 -140 L-52 -160 L-70 -150Z" fill="#fff"/><path d="M0 0 L100 -140 L200 0Z" fill="#A3B2BF"/></g>`,
  flag: () => `<g>${line('M0 0 V-80', '#5D4037', 4)}<path d="M2 -80 L40 -68 L2 -56Z" fill="#E53935"/></g>`,
  cactus: () => `<g><rect x="-12" y="-100" width="24" height="100" rx="12" fill="#43A047"/><path d="M-12 -56 H-30 V-80" stroke="#43A047" stroke-width="14" fill="none" stroke-linecap="round"/><path d="M12 -44 H30 V-70" stroke="#43A047" stroke-width="14" fill="none" stroke-linecap="round"/></g>`,
  tent: () => `<g><path d="M-60 0 L0 -80 L60 0Z" fill="#FF7043"/><path d="M0 -80 L-16 0 H16Z" fill="#BF360C"/></g>`,
  coral: () => `<g fill="#FF8A65">${line('M0 0 V-40 M0 -24 L-14 -40 M0 -16 L14 -36', '#FF8A65', 7)}</g>`,
  shell: () => `<path d="M-16 0 Q-20 -24 0 -28 Q20 -24 16 0Z M-8 0 L-4 -26 M0 0 V-28 M8 0 L4 -26" fill="#FFCCBC" stroke="#E64A19" stroke-width="1.5"/>`,
  wave: () => `<path d="M-130 0 q30 -50 60 -10 q30 -50 60 -10 q30 -50 60 -10 q30 -50 60 -10 V10 H-130Z" fill="#4FC3F7" stroke="#fff" stroke-width="5"/>`,
  sandcastle: () => `<g fill="#E6C27A"><rect x="-40" y="-40" width="80" height="40"/><rect x="-30" y="-70" width="24" height="30"/><rect x="6" y="-70" width="24" height="30"/><path d="M-2 -90 V-70" stroke="#E53935" stroke-width="3"/></g>`,
  // Circle, square and triangle are each 80 units high and stand on the origin, so equal scales in
  // a scene give equal heights.
  circle: (c = '#E53935') => `<circle cx="0" cy="-40" r="40" fill="${c}"/>`,
  square: (c = '#1E88E5') => `<rect x="-40" y="-80" width="80" height="80" rx="4" fill="${c}"/>`,
  triangle: (c = '#FDD835') => `<path d="M-46 0 L0 -80 L46 0Z" fill="${c}"/>`,
  // The small star is centred, so it is enlarged 2.2 times and then lifted by 44. Its top goes
  // from -20 to -88 and its lowest points from 16.2 to about -8, which puts it just above the
  // ground like the other shapes.
  bigStar: (c = '#FB8C00') => `<g transform="translate(0 -44) scale(2.2)">${THINGS.star(c)}</g>`,
  heart: (c = '#EC407A') => `<path d="M0 0 C-50 -30 -40 -80 0 -56 C40 -80 50 -30 0 0Z" fill="${c}"/>`,
  // Centred near the origin, as something in the air: y in a scene is the height of the body, not
  // of a ground line.
  fly: () => `<g><ellipse cx="0" cy="0" rx="6" ry="4" fill="${ink}"/><ellipse cx="-3" cy="-6" rx="5" ry="4" fill="#E3F2FD"/><ellipse cx="4" cy="-6" rx="5" ry="4" fill="#E3F2FD"/></g>`,
  // The origin is the middle of the brim, so a scene places a hat by the height at which it sits.
  hat: () => `<g><ellipse cx="0" cy="0" rx="30" ry="8" fill="#FFB300"/><path d="M-16 0 Q-16 -26 0 -26 Q16 -26 16 0Z" fill="#FFB300"/><rect x="-16" y="-8" width="32" height="6" fill="#E53935"/></g>`,
  bucket: () => `<g><path d="M-18 -34 H18 L14 0 H-14Z" fill="#29B6F6"/>${line('M-18 -34 Q0 -56 18 -34', '#0277BD', 3)}</g>`,
};

// ---------------------------------------------------------------------------------------------
// Places: the whole picture behind what stands in it.

const PLACES = {
  meadow: { sky: ['#BEE6FF', '#E3F4FF'], ground: '#8FD16A', horizon: 0.72 },
  garden: { sky: ['#CDEBFF', '#F0F8FF'], ground: '#9CCC65', horizon: 0.72, flowers: true },
  farm: { sky: ['#C9ECFF', '#EAF6FF'], ground: '#9BD36F', horizon: 0.7 },
  forest: { sky: ['#B2DFDB', '#E0F2F1'], ground: '#7CB342', horizon: 0.72, trees: true },
  savanna: { sky: ['#FFE0B2', '#FFF3E0'], ground: '#D4B45A', horizon: 0.72 },
  beach: { sky: ['#A9E1FF', '#DDF3FF'], sea: '#4FC3F7', ground: '#F2D58B', horizon: 0.62 },
  sea: { sky: ['#4FA8E0', '#1E6FA8'], ground: '#E6C27A', horizon: 0.88, underwater: true },
  pondside: { sky: ['#C8E6FF', '#EAF5FF'], ground: '#8BC34A', horizon: 0.7 },
  rain: { sky: ['#90A4AE', '#CFD8DC'], ground: '#7FA37A', horizon: 0.74 },
  snow: { sky: ['#CFE8FF', '#F2F8FF'], ground: '#FAFAFA', horizon: 0.72, snowing: true },
  autumn: { sky: ['#FFE0B2', '#FFF8E1'], ground: '#C9A063', horizon: 0.72 },
  night: { sky: ['#1A237E', '#3949AB'], ground: '#33691E', horizon: 0.76, stars: true },
  room: { wall: '#FFF3E0', floor: '#D7A86E', horizon: 0.74 },
  bedroom: { wall: '#C5CAE9', floor: '#A1887F', horizon: 0.76 },
  kitchen: { wall: '#FFFDE7', floor: '#BCAAA4', horizon: 0.74, tiles: true },
  bathroom: { wall: '#E0F7FA', floor: '#B0BEC5', horizon: 0.76, tiles: true },
  city: { sky: ['#BBDEFB', '#E3F2FD'], ground: '#9E9E9E', horizon: 0.74, road: true },
  desert: { sky: ['#FFE082', '#FFF8E1'], ground: '#F0C674', horizon: 0.74, dunes: true },
  space: { sky: ['#0D1137', '#25306B'], ground: '#B0BEC5', horizon: 0.82, stars: true },
  mountains: { sky: ['#B3E5FC', '#E1F5FE'], ground: '#8BC34A', horizon: 0.78 },
  river: { sky: ['#B3E5FC', '#E1F5FE'], ground: '#8BC34A', horizon: 0.66, river: true },
  ice: { sky: ['#B3E5FC', '#E1F5FE'], sea: '#4FC3F7', ground: '#E1F5FE', horizon: 0.7 },
  shapes: { wall: '#FFF8E1', floor: '#FFE0B2', horizon: 0.8 },
};

/**
 * Returns the background for a picture of w by h, painted from far to near. An entry with wall is
 * a room and one with sky is outdoors; further flags add details. The fallback to the meadow is
 * not reached through parseScene, which rejects unknown places first.
 */
function placeSvg(name, w, h) {
  const p = PLACES[name] ?? PLACES.meadow;
  // The line where ground or floor begins, in picture units. For the meadow at h = 420 it is
  // 302.4, rounded to 302.
  const gy = Math.round(h * p.horizon);
  let s = '';
  // Rooms are finished here and return early, so the outdoor flags further down have no effect on
  // a place with a wall.
  if (p.wall) {
    s += `<rect width="${w}" height="${gy}" fill="${p.wall}"/><rect y="${gy}" width="${w}" height="${h - gy}" fill="${p.floor}"/>`;
    // The tile lines are a fixed 48 units apart and do not scale with the picture: a larger one
    // gets more tiles, not bigger ones.
    if (p.tiles) for (let x = 0; x < w; x += 48) s += `<path d="M${x} 0 V${gy}" stroke="#000" stroke-opacity="0.05" stroke-width="2"/>`;
    s += `<rect y="${gy - 6}" width="${w}" height="8" fill="#000" opacity="0.08"/>`;
    return s;
  }
  // The gradient is found by its id, and ids count for a whole document. Two scenes put inline
  // into one page would therefore share the name "sky", so each picture needs its own SVG
  // document.
  s += `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>`;
  s += `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Multiplying by a fixed step and taking the remainder scatters the stars without randomness, so
  // a scene comes out the same on each run. With w = 600, star 1 is at x = 137 and star 5 at 685 -
  // 600 = 85. The 0.8 keeps them in the upper sky.
  if (p.stars) for (let i = 0; i < 14; i++) s += `<circle cx="${(i * 137) % w}" cy="${((i * 71) % (gy * 0.8)) + 10}" r="${2 + (i % 3)}" fill="#FFF9C4"/>`;
  // Under water the sky colours fill the picture as water. The sea floor follows the bubbles,
  // hiding any that fall below the horizon line, and the early return skips the details of dry
  // land.
  if (p.underwater) {
    for (let i = 0; i < 8; i++) s += `<circle cx="${(i * 173) % w}" cy="${((i * 97) % gy) + 20}" r="${4 + (i % 4)}" fill="none" stroke="#B3E5FC" stroke-width="2"/>`;
    s += `<rect y="${gy}" width="${w}" height="${h - gy}" fill="${p.ground}"/>`;
    return s;
  }
  // A strip of water that ends at the horizon, 0.12 of the height: about 50 units at h = 420. The
  // ground then begins directly beneath it.
  if (p.sea) s += `<rect y="${gy - h * 0.12}" width="${w}" height="${h * 0.12}" fill="${p.sea}"/>`;
  // Two humps resting on the horizon. A quadratic curve rises to half the height of its control
  // point, so 0.1 and 0.08 of h become dunes of 0.05 and 0.04.
  if (p.dunes) s += `<path d="M0 ${gy} Q${w * 0.25} ${gy - h * 0.1} ${w * 0.5} ${gy} Q${w * 0.75} ${gy - h * 0.08} ${w} ${gy}Z" fill="#E6B85C"/>`;
  s += `<rect y="${gy}" width="${w}" height="${h - gy}" fill="${p.ground}"/>`;
  // Painted after the ground, since it lies on it. The banks are separate curves, so the stream
  // narrows from 0.14 of the height at the left edge to 0.12 at the right.
  if (p.river) s += `<path d="M0 ${gy + h * 0.08} Q${w / 2} ${gy + h * 0.02} ${w} ${gy + h * 0.1} V${gy + h * 0.22} Q${w / 2} ${gy + h * 0.14} 0 ${gy + h * 0.22}Z" fill="#4FC3F7"/>`;
  // Eight dashes, each half as wide as its slot, run near the middle of the road. At w = 800 the
  // slots are 100 wide and the dashes 50, starting at 20, 120 and so on up to 720.
  if (p.road) s += `<rect y="${gy + h * 0.06}" width="${w}" height="${h * 0.12}" fill="#616161"/>${Array.from({ length: 8 }, (_, i) => `<rect x="${i * (w / 8) + 20}" y="${gy + h * 0.115}" width="${w / 16}" height="5" fill="#fff"/>`).join('')}`;
  // Each pine stands in the middle of its fifth of the width, with its base on the horizon. The
  // scale of h / 900 makes a pine of 150 units 70 high at h = 420, small enough to look distant.
  if (p.trees) for (let i = 0; i < 5; i++) s += `<g transform="translate(${(i + 0.5) * (w / 5)} ${gy}) scale(${h / 900})">${THINGS.pine()}</g>`;
  // The flowers stand a fifth of the height below the horizon, nearer to the viewer than the
  // trees, and go through three colours in turn.
  if (p.flowers) for (let i = 0; i < 7; i++) s += `<g transform="translate(${(i + 0.3) * (w / 7)} ${gy + h * 0.2}) scale(${h / 1000})">${THINGS.flower(['#EC407A', '#FFCA28', '#AB47BC'][i % 3])}</g>`;
  // Uses the same fixed scattering as the stars. Items are appended after the background, so the
  // flakes appear behind them.
  if (p.snowing) for (let i = 0; i < 16; i++) s += `<g transform="translate(${(i * 131) % w} ${((i * 53) % gy) + 10}) scale(${h / 700})">${THINGS.snowflake()}</g>`;
  return s;
}

// ---------------------------------------------------------------------------------------------

/** Draws one named thing; an unknown name is an error, so a story cannot ask for a missing drawing. */
function drawThing(name, pose, colour) {
  // The tables are tried in a fixed order and the first one holding the name draws it, so a name
  // used in two of them would reach just the earlier one. New names should be unique across the
  // tables and the switch.
  if (PEOPLE[name]) return person(name, pose, colour);
  if (QUADS[name]) return quad(name, pose, colour);
  if (BIRDS[name]) return bird(name, pose);
  // Each creature receives just the option it supports, and the other is dropped without a
  // message: a colour on an owl or a pose on a fish changes nothing.
  switch (name) {
    case 'giraffe': return giraffe(pose);
    case 'monkey': return monkey(pose);
    case 'owl': return owl(pose);
    case 'penguin': return penguin(pose);
    case 'turtle': return turtle(pose);
    case 'frog': return frog(pose);
    case 'fish': return fish(colour);
    case 'whale': return whale(pose);
    case 'crab': return crab(pose);
    case 'bee': return bee();
    case 'butterfly': return butterfly(colour);
    default:
      // Tried last, after the creatures. The pose is not passed on, because things have a single
      // form.
      if (THINGS[name]) return THINGS[name](colour);
      throw new Error(`No drawing of "${name}"`);
  }
}

/** "girl@0.3,0.9*1.2!wave~#F06292": name, place, size, pose, mirrored, colour. */
export function parseItem(text) {
  // The options may be left out but must keep this order, and the anchors make anything left over
  // an error: "cat~!sleep" after the position would fail because "~" comes before the pose.
  // Colours need six hex digits, and a minus sign does not match, so positions cannot be negative.
  const m = /^(\w+)@([\d.]+),([\d.]+)(?:\*([\d.]+))?(?:!(\w+))?(~)?(?:(#[0-9A-Fa-f]{6}))?$/.exec(text.trim());
  if (!m) throw new Error(`Cannot read the scene item "${text}"`);
  return { name: m[1], x: Number(m[2]), y: Number(m[3]), scale: Number(m[4] ?? 1), pose: m[5], flip: m[6] === '~', colour: m[7] };
}

/** A scene: "place: item item …". */
export function parseScene(text) {
  // The default covers text without a colon, so a bare place name is a valid scene with nothing in
  // it.
  const [place, rest = ''] = text.split(':');
  if (!PLACES[place.trim()]) throw new Error(`No place "${place}"`);
  // The empty case is tested first because splitting an empty string yields one empty item, which
  // parseItem would reject. The order of the items is kept, and it decides which of them is
  // painted in front.
  return { place: place.trim(), items: rest.trim() ? rest.trim().split(/\s+/).map(parseItem) : [] };
}

/** The scene's SVG body for a picture w × h; things are sized by the picture's height. */
export function sceneSvg(text, w, h) {
  // Errors from parsing or from an unknown drawing pass through to the caller, so no partial
  // picture is returned. The result has no svg element around it; the caller supplies one that
  // matches w and h.
  const scene = parseScene(text);
  // The figures are drawn for a picture 420 high, where one unit is one picture unit. At h = 840
  // they double, while a change of width moves them apart without resizing them.
  const unit = h / 420;
  const things = scene.items
    .map((it) => `<g transform="translate(${(it.x * w).toFixed(1)} ${(it.y * h).toFixed(1)}) scale(${(it.scale * unit * (it.flip ? -1 : 1)).toFixed(3)} ${(it.scale * unit).toFixed(3)})">${drawThing(it.name, it.pose, it.colour)}</g>`)
    .join('');
  // SVG paints in document order, so the background has to come first and later items cover
  // earlier ones.
  return placeSvg(scene.place, w, h) + things;
}

/** Every drawable name, for checking stories before any drawing starts. */
export const drawableNames = new Set([...Object.keys(PEOPLE), ...Object.keys(QUADS), ...Object.keys(BIRDS), ...Object.keys(THINGS), 'giraffe', 'monkey', 'owl', 'penguin', 'turtle', 'frog', 'fish', 'whale', 'crab', 'bee', 'butterfly']);
