// The delivery terms chosen for a new order, against those of its first line's contract.
import type { Db, UserRow } from '../db.ts';
import { contractPlants, contractRegency, defaultShipTo, offersIncoterm, places } from '../contracts/delivery-terms.ts';
import type { Place } from '../contracts/delivery-terms.ts';

interface DeliveryChoice {
  incoterm: 'FOT' | 'FRA';
  plant: Place | undefined;
  shipTo: { name: string; address: string };
  kabupaten: { id: string; name: string };
}

interface Chosen {
  incoterm: string;
  /** a plant (FOT) or a delivery address (FRA) */
  plant: string;
  kabupatenPenyaluran: string;
}

export function deliveryChoice(db: Db, user: UserRow, contractNum: string, chosen: Chosen): DeliveryChoice | { fault: string } {
  const { incoterm } = chosen;
  if (!offersIncoterm(db, contractNum, incoterm)) return { fault: 'Incoterm belum dipilih atau tidak berlaku untuk kontrak ini.' };
  const place = places(db, user, contractNum, incoterm).find((p) => p.plantNum === chosen.plant);
  if (!place) return { fault: incoterm === 'FRA' ? 'Alamat pengiriman belum dipilih.' : 'Gudang pengambilan belum dipilih.' };
  const kabupaten = contractRegency(db, contractNum, chosen.kabupatenPenyaluran);
  if (!kabupaten) return { fault: 'Rencana penyaluran belum dipilih atau tidak sesuai kontrak.' };
  // FOT: collected at the chosen plant; FRA: sent from the contract's first plant to the chosen address
  return incoterm === 'FRA'
    ? { incoterm, plant: contractPlants(db, contractNum)[0], shipTo: place, kabupaten }
    : { incoterm: 'FOT', plant: place, shipTo: defaultShipTo(db, user), kabupaten };
}
