import { isJsonMap, readOptionalInt, type JsonMap } from './json';
import { readOptionalList, readOptionalText } from './optional';
import { RegionNode } from './places';

/** A popular city with its regions and their pick-up places. */
export interface CityModel {
  cityCode?: number;
  cityName?: string;
  /** Kept as received and written back unchanged. */
  modelMap?: unknown;
  /** Absent when the server sent no list. */
  belongRegionNodeVoList?: RegionNode[];
}

export const CityModel = {
  fromJson(json: JsonMap): CityModel {
    const city: CityModel = {
      cityCode: readOptionalInt(json.cityCode),
      cityName: readOptionalText(json.cityName),
      modelMap: json.modelMap,
    };
    const regions = readOptionalList(json.belongRegionNodeVoList, (item) =>
      isJsonMap(item) ? RegionNode.fromJson(item) : undefined,
    );
    if (regions) city.belongRegionNodeVoList = regions;
    return city;
  },

  /** "cityCode", "cityName" and "modelMap" always (null when absent); the region list only when present. */
  toJson(city: CityModel): JsonMap {
    const json: JsonMap = {
      cityCode: city.cityCode ?? null,
      cityName: city.cityName ?? null,
      modelMap: city.modelMap ?? null,
    };
    if (city.belongRegionNodeVoList)
      json.belongRegionNodeVoList = city.belongRegionNodeVoList.map(RegionNode.toJson);
    return json;
  },
};

/** The popular start and end city of a line search. */
export interface StartEndCityModel {
  startCityModel?: CityModel;
  endCityModel?: CityModel;
}

function readCity(value: unknown): CityModel | undefined {
  return isJsonMap(value) ? CityModel.fromJson(value) : undefined;
}

export const StartEndCityModel = {
  fromJson(json: JsonMap): StartEndCityModel {
    const model: StartEndCityModel = {};
    const start = readCity(json.startCityModel);
    const end = readCity(json.endCityModel);
    if (start) model.startCityModel = start;
    if (end) model.endCityModel = end;
    return model;
  },

  /** Each city only when present. */
  toJson(model: StartEndCityModel): JsonMap {
    const json: JsonMap = {};
    if (model.startCityModel) json.startCityModel = CityModel.toJson(model.startCityModel);
    if (model.endCityModel) json.endCityModel = CityModel.toJson(model.endCityModel);
    return json;
  },
};
