// The apps looked up on a Samsung television, in lookup order, each with the Tizen application ids
// it is known under (tried in order). The names only document the rows: the television's answer
// gives the name shown.

export interface SamsungAppIdRow {
  readonly name: string;
  readonly ids: readonly string[];
}

const row = (name: string, ...ids: string[]): SamsungAppIdRow => ({ name, ids });

export const samsungAppIds: readonly SamsungAppIdRow[] = [
  row("appletv", "3201807016597"),
  row("youtube", "111299001912"),
  row("netflix", "11101200001", "3201907018807"),
  row("youtube kids", "3201611010983"),
  row("YouTube TV", "3201707014489"),
  row("HBO GO", "3201706012478"),
  row("HBO GO Asia", "3202004020575"),
  row("HBO Max", "3201601007230"),
  row("Max", "3202301029760"),
  row("Plex", "3201512006963"),
  row("Rakuten TV", "3201511006428"),
  row("Red Bull TV", "3201602007756"),
  row("Discovery+", "3201803015944"),
  row("Amazon Music", "3201710014874"),
  row("Spotify", "3201606009684"),
  row("Deezer", "3201608010191"),
  row("Steam Link", "3201702011851"),
  row("hulu", "3201601007625"),
  row("Gallery", "3201710015037"),
  row("Internet", "org.tizen.browser", "3201907018784", "3202010022079"),
  row("Eurosport Player", "3201703012079"),
  row("EduPedia", "3201608010385"),
  row("bbc news", "3201602007865"),
  row("BBC Sounds", "3202003020365"),
  row("BBC iPlayer", "3201601007670"),
  row("The Weather Network", "111399000741"),
  row("ITV Hub", "ITV Hub"),
  row("UKTV Play", "3201806016432"),
  row("france.tv", "3202103023232"),
  row("Bloomberg", "3201412000690"),
  row("prime video", "3201512006785", "3201910019365"),
  row("disney+", "3201901017640", "3202009021709", "3202204027038"),
  row("apple music", "3201908019041"),
  row("paramount+", "3201710014981", "3202110025305"),
  row("Peacock TV", "3202006020991"),
  row("Twitch", "3202203026841"),
];
