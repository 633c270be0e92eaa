// The map descriptions: plain text, lines split by "\n", paragraphs by an empty line.

export const fourPillarSurvival = [
  'Welcome to Cloudisle, a survival island floating high above the clouds and ringed by four huge pillars. Each pillar stands for a biome or a dimension of its own, from a frozen tundra and a thick jungle to a burning desert and the fiery nether. At the foot of every pillar lives a villager who is always ready to trade with you.',
  '',
  'HOW TO PLAY?',
  '',
  'Your goal is to survive on the island for as long as possible, one day and one night at a time. Work through the list of tasks posted at the spawn to unlock new areas and better trades. Climb the pillars, search their hidden rooms and find the treasures and the rare ores that they keep for the brave.',
].join('\n');

export const fiveIslands =
  'CloudIsle: 5 islands starts you on a tiny patch of grass with five islands floating around it, each one harder than the one before. Build bridges across the open sky, craft your first tools from what the little island gives you, land on the first island and defeat the creatures that guard it to claim its prize chest. Every chest holds tools, blocks and food that you will need for the next island, where the monsters hit harder and the jumps get longer. Beat all five islands to prove that you are the master of the clouds, then bring your loot home and use it to expand your starting island into a true sky base with farms, towers, bridges and gardens of your own design, ready for friends to visit.';

export const pvpMinigame = [
  'Cloudisle PvP: Unity Minigame brings three mini-games for you and your friends together in one lobby high in the sky. Step through a portal, gather your team and jump straight into the fight, or warm up on your own while the others join the lobby.',
  '',
  'CloudIsle includes biomes such as:',
  '',
  '- plains;',
  '- ocean;',
  '- mushrooms;',
  '- nether.',
  '',
  'Choose the player-versus-player settings before each round, earn game points for every win and spend them on better gear. Pick one of three difficulty levels: - easy, for a calm warm-up; - normal, for a fair fight; - hard, for true masters of the islands.',
].join('\n');

export const adventure = [
  'Cloudisle [Adventure] is a map for playing with friends: seven mini-games spread over floating islands, from quick races and hidden secrets to long quests that take a whole evening. Bring your best friends, split into teams and see who reaches the finish first.',
  '',
  'Will be waiting for you:',
  '',
  'parkour',
  '- cloudisle',
  '-roller coaster',
  '-maze',
  'Good game!',
].join('\n');
