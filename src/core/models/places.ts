import { isJsonMap, readList, readNumber, readText, type JsonMap } from './json';
import { readOptionalList, readOptionalText } from './optional';

/** A pick-up or drop-off place; missing texts read as empty, missing coordinates as 0. */
export interface PlaceItem {
  code: unknown;
  placeName: string;
  belongRegion: string;
  placeLng: number;
  placeLat: number;
  popularAreaIdList: number[];
}

/** A region (district) of a city and its places. */
export interface RegionNode {
  belongRegion?: string;
  children?: PlaceItem[];
}

export const PlaceItem = {
  /** The place the pick-up choice starts from. */
  empty(): PlaceItem {
    return { code: 0, placeName: '', belongRegion: '', placeLng: 0, placeLat: 0, popularAreaIdList: [] };
  },
  fromJson(json: JsonMap): PlaceItem {
    return {
      code: json.code ?? 0,
      placeName: readText(json.placeName),
      belongRegion: readText(json.belongRegion),
      placeLng: readNumber(json.placeLng),
      placeLat: readNumber(json.placeLat),
      popularAreaIdList: readList(json.popularAreaIdList)
        .map((v) => readNumber(v, Number.NaN))
        .filter((v) => Number.isFinite(v))
        .map((v) => Math.trunc(v)),
    };
  },
  /** The six keys in the server's order. */
  toJson(p: PlaceItem): JsonMap {
    return {
      code: p.code,
      placeName: p.placeName,
      belongRegion: p.belongRegion,
      placeLng: p.placeLng,
      placeLat: p.placeLat,
      popularAreaIdList: [...p.popularAreaIdList],
    };
  },
  /** Same place by name, region and position; code and area ids are not compared. */
  sameAs(p: PlaceItem, other: PlaceItem | undefined | null): boolean {
    if (!other || other.placeName === '' || other.belongRegion === '') return false;
    return (
      p.placeName === other.placeName &&
      p.belongRegion === other.belongRegion &&
      p.placeLng === other.placeLng &&
      p.placeLat === other.placeLat
    );
  },
};

export const RegionNode = {
  fromJson(json: JsonMap): RegionNode {
    const node: RegionNode = {};
    const belongRegion = readOptionalText(json.belongRegion);
    if (belongRegion !== undefined) node.belongRegion = belongRegion;
    const children = readOptionalList(json.children, (item) =>
      isJsonMap(item) ? PlaceItem.fromJson(item) : undefined,
    );
    if (children) node.children = children;
    return node;
  },
  /** "children" only when the region has a list. */
  toJson(node: RegionNode): JsonMap {
    const json: JsonMap = { belongRegion: node.belongRegion ?? null };
    if (node.children) json.children = node.children.map(PlaceItem.toJson);
    return json;
  },
};
