// The current implementation of every platform facility. Real ones are made on first use; tests put fakes in.
import { config } from '../config';
import { createCacheStore, type CacheStore } from './cache-store';
import { systemClock, type Clock } from './clock';
import { HttpHostProbe, type HostProbe } from './host-probe';
import { FetchTransport, type HttpTransport } from './http-transport';
import { createPreferencesStore, type KvStore } from './kv-store';
import { createNetworkStatus, type NetworkStatus } from './network-status';
import { createSecureStore } from './secure-store';

export interface Platform {
  kv: KvStore;
  secure: KvStore;
  cache: CacheStore;
  transport: HttpTransport;
  clock: Clock;
  probe: HostProbe;
  network: NetworkStatus;
}

/**
 * One slot per facility, undefined until its first read or assignment. They are module state, so
 * all importers of platform share them.
 */
let kv: KvStore | undefined;
let secure: KvStore | undefined;
let cache: CacheStore | undefined;
let transport: HttpTransport | undefined;
let clock: Clock | undefined;
let probe: HostProbe | undefined;
let network: NetworkStatus | undefined;

export const platform: Platform = {
  // The `??=` fills the slot only while it is empty, so a fake assigned before the first read
  // keeps the real store from being created.
  get kv() {
    return (kv ??= createPreferencesStore());
  },
  // Affects later reads only: code that already holds the earlier store keeps using that one.
  set kv(value) {
    kv = value;
  },
  get secure() {
    return (secure ??= createSecureStore());
  },
  set secure(value) {
    secure = value;
  },
  get cache() {
    return (cache ??= createCacheStore());
  },
  set cache(value) {
    cache = value;
  },
  get transport() {
    return (transport ??= new FetchTransport());
  },
  set transport(value) {
    transport = value;
  },
  get clock() {
    return (clock ??= systemClock);
  },
  set clock(value) {
    clock = value;
  },
  get probe() {
    // The clock goes in as a function, so a probe built earlier still gets a clock assigned later.
    // Passing platform.clock itself would tie the probe to the clock current at its creation. The
    // config values, by contrast, are read once, when the probe is built.
    return (probe ??= new HttpHostProbe({ apiBaseUrl: config.apiBaseUrl, publicHost: config.probePublicHost, clock: () => platform.clock }));
  },
  set probe(value) {
    probe = value;
  },
  get network() {
    return (network ??= createNetworkStatus());
  },
  set network(value) {
    network = value;
  },
};

