// A large cached answer read again through the services, as the next page reads the list the page before it
// read (My Class, then the souls list): the first read decodes and reads the records, a read of the same body
// again must do neither, and the souls list's order of those records is worked out once per body. Against the
// in-memory platform fakes, so the figures are the app's own work.
import { ApiClient } from '../src/core/network/api-client';
import { installFakePlatform } from '../src/core/platform/testing';
import { derivedFromList } from '../src/data/services/service-frame';
import { soulsUrl, UnitService } from '../src/data/services/unit-service';
import { sortSouls } from '../src/presentation/widgets/souls/souls-list';
import { soulRecord } from './models.bench';
import { fmt, median } from './timing';

const SOULS = 5_000;

export async function run(): Promise<void> {
  const p = installFakePlatform();
  const url = soulsUrl(3);
  const body = JSON.stringify({ success: true, data: Array.from({ length: SOULS }, (_, i) => soulRecord(i)), message: 'Souls fetched' });
  p.cache.seed({ ['api_cache_' + url.href]: body });
  p.probe.online = false;
  await ApiClient.init();
  const service = new UnitService();

  const start = performance.now();
  const first = await service.getSouls(3);
  const firstRead = performance.now() - start;
  const sortStart = performance.now();
  derivedFromList(first, sortSouls);
  const firstSort = performance.now() - sortStart;

  const again: number[] = [];
  const sortedAgain: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    const souls = await service.getSouls(3);
    const t1 = performance.now();
    derivedFromList(souls, sortSouls);
    again.push(t1 - t0);
    sortedAgain.push(performance.now() - t1);
  }
  console.log(`${SOULS.toLocaleString('en')} souls (${(body.length / 1e6).toFixed(1)} MB) from the cache through UnitService.getSouls:`);
  console.log(`  first read (decode + records)   ${fmt(firstRead)}; its order ${fmt(firstSort)}`);
  console.log(`  the same body read again        ${fmt(median(again))}; its order ${fmt(median(sortedAgain))} (target: neither decoded nor sorted again)`);
}
