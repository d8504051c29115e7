// Stage achievements: clearing stage 10, 20 and 30 of every chapter pays diamonds; the rows of one chapter
// unlock together once the previous chapter's last row exists, so `prepose` names that row.
type Row = {
  Id: number;
  type: number;
  stage: number;
  servral: number;
  prepose: number;
  rw_type: number;
  rw_n: number;
  desc1: string;
  desc2: string;
};

const rows: Row[] = [];
for (let chapter = 1; chapter <= 90; chapter++) {
  const diamonds = chapter > 10 ? 10 : 4 + Math.ceil(chapter / 2);
  for (const stage of [10, 20, 30]) {
    rows.push({
      Id: rows.length + 1,
      type: 1,
      stage: 100 * chapter + stage,
      servral: 1,
      prepose: chapter === 1 ? 0 : 3 * (chapter - 1),
      rw_type: 3,
      rw_n: diamonds,
      desc1: "160",
      desc2: `:${chapter}-${stage}`,
    });
  }
}
export default rows;
