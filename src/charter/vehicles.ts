import { isJsonMap, readBool, readInt, readList, readText, type JsonMap } from '../core/models/json';
import type { PickerDataSource } from '../ui/picker/MultiColumnPickerSheet';

// The vehicle list of the charter booking: companies with their vehicle types and prices, as
// the server sends them. The vehicle sheet writes the chosen counts into the type rows
// themselves ("selectCount", "canClickAdd", "canClickDecrease"), so the selection travels in
// the rows it hands back.

/** {"deptId", "deptName", "engageCarLineVechihyTypePriceList"}. */
export type CharterCompany = JsonMap;
/** {"id", "lineId", "vehicleImgUrl", "vehicleSeatNum", "vehicleBrand", "modelNumberName", "deptName", …}. */
export type CharterVehicleType = JsonMap;

/** The most vehicles of one type an order takes; several types may add up to more. */
export const MAX_PER_TYPE = 10;

function setCount(row: CharterVehicleType, count: number): void {
  row.selectCount = count;
  row.canClickAdd = count < MAX_PER_TYPE;
  row.canClickDecrease = count > 0;
}

export const CharterVehicles = {
  /** The companies of the server's "data"; anything that is no company is left out. */
  companies(data: unknown): CharterCompany[] {
    return readList(data).filter(isJsonMap);
  },

  deptId: (company: CharterCompany) => readInt(company.deptId, 0),
  deptName: (company: CharterCompany) => readText(company.deptName),

  /** The company's type rows, the same objects each time (counts written into them stay). */
  types(company: CharterCompany): CharterVehicleType[] {
    return readList(company.engageCarLineVechihyTypePriceList).filter(isJsonMap);
  },

  id: (row: CharterVehicleType) => readInt(row.id, 0),
  lineId: (row: CharterVehicleType) => readInt(row.lineId, 0),
  selectCount: (row: CharterVehicleType) => readInt(row.selectCount, 0),
  canClickAdd: (row: CharterVehicleType) => readBool(row.canClickAdd, true),
  canClickDecrease: (row: CharterVehicleType) => readBool(row.canClickDecrease, false),

  /** The seat number as the server sent it, number or text; 0 when absent. */
  seatText(row: CharterVehicleType): string {
    return readText(row.vehicleSeatNum, '0');
  },

  /** One more of the type; false at the limit, where nothing changes. */
  increase(row: CharterVehicleType): boolean {
    const count = CharterVehicles.selectCount(row);
    if (count >= MAX_PER_TYPE) return false;
    setCount(row, count + 1);
    return true;
  },

  /** One fewer; nothing at 0. */
  decrease(row: CharterVehicleType): void {
    const count = CharterVehicles.selectCount(row);
    if (count <= 0) return;
    setCount(row, count - 1);
  },

  clear(rows: readonly CharterVehicleType[]): void {
    rows.forEach((row) => setCount(row, 0));
  },

  total(rows: readonly CharterVehicleType[]): number {
    return rows.reduce((sum, row) => sum + CharterVehicles.selectCount(row), 0);
  },

  /** The rows with at least one vehicle, in list order. */
  chosen(rows: readonly CharterVehicleType[]): CharterVehicleType[] {
    return rows.filter((row) => CharterVehicles.selectCount(row) >= 1);
  },

  /** The company shown first: the one of the last confirm, else the first one; {} when it is gone. */
  initialCompany(companies: readonly CharterCompany[], previousDeptId: number): CharterCompany {
    if (previousDeptId === 0) return companies[0] ?? {};
    return companies.find((c) => CharterVehicles.deptId(c) === previousDeptId) ?? {};
  },

  /** Copies the counts of the last confirm onto the fresh rows with the same "id". */
  copySelection(rows: readonly CharterVehicleType[], previous: readonly CharterVehicleType[]): void {
    if (rows.length === 0) return;
    for (const before of previous) {
      const row = rows.find((r) => CharterVehicles.id(r) === CharterVehicles.id(before));
      if (!row) continue;
      row.selectCount = CharterVehicles.selectCount(before);
      row.canClickDecrease = CharterVehicles.canClickDecrease(before);
      row.canClickAdd = CharterVehicles.canClickAdd(before);
    }
  },

  /** The booking page's chip of a chosen row: brand, model, count and the unit. */
  chipText(row: CharterVehicleType, unit: string): string {
    const name = `${readText(row.vehicleBrand)}${readText(row.modelNumberName)}`;
    const count = CharterVehicles.selectCount(row);
    // a unit written as a word stands apart from the name and the number ("… 1 Vehicles")
    return /^\p{Script=Han}/u.test(unit) ? `${name}${count}${unit}` : `${name} ${count} ${unit}`;
  },
};

/** The company picker of the vehicle sheet: one column of company names in list order. */
export class CharterCompanyPickerDelegate implements PickerDataSource {
  highlighted = 0;

  constructor(readonly companies: readonly CharterCompany[]) {}

  columnCount(): number {
    return 1;
  }

  rowCount(column: number): number {
    return column === 0 ? this.companies.length : 0;
  }

  titleForRow(column: number, row: number): string {
    const company = column === 0 ? this.companies[row] : undefined;
    return company ? CharterVehicles.deptName(company) : '';
  }

  rowTitle(column: number, row: number): string {
    return this.titleForRow(column, row);
  }

  initialRow(): number {
    return this.highlighted;
  }

  selectRow(column: number, row: number): void {
    if (column === 0) this.highlighted = row;
  }
}

/** Pictures come from object storage; any other kind of address is not loaded. */
export function vehiclePhotoUrl(row: JsonMap): string {
  const url = readText(row.vehicleImgUrl);
  return /^https?:\/\//i.test(url) ? url : '';
}
