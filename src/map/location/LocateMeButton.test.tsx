/*
 * Drives the locate-me button on a small map page from the tap to the camera move, with the map
 * platform, the location service and the permissions replaced by scripted doubles. Each test sets
 * the permission and queues the location answers it needs before tapping, then advances fake
 * timers to let the flow run. Results are read from the recorded map calls, the number of location
 * starts and the toast. The shared doubles and singletons are reset around every test, so click
 * times and attempt counts do not carry over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '../../core/http/testing';
import { ClickGuard } from '../../core/util/ClickGuard';
import { AMapView } from '../../platform/amap';
import { AMapLocation } from '../../platform/location';
import { ScriptedAMapLocation } from '../../platform/location/scripted';
import { PermissionService, type PermissionStatus } from '../../platform/permissions';
import { ScriptedPermissions } from '../../platform/permissions/scripted';
import { settleOverlays } from '../../ui/dialogs/overlayTesting';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { CameraPosition } from '../types/CameraPosition';
import { CameraUpdate } from '../types/CameraUpdate';
import { LatLng } from '../../core/geo/LatLng';
import { AMapWidget } from '../view/AMapWidget';
import { MapChannel } from '../view/MapChannel';
import type { MapController } from '../view/MapController';
import { RecordedMapPlatform } from '../view/testing/RecordedMapPlatform';
import { AmapLocationV1OnlyLatLngUtil } from './AmapLocationV1OnlyLatLngUtil';
import { LocateMeButton } from './LocateMeButton';

const START = new CameraPosition(0, new LatLng(43.8, 87.6), 0, 15);
/**
 * Neither value may be 0: LocatingUtil counts a zero latitude or longitude as a failed attempt.
 */
const FOUND = { latitude: 43.825592, longitude: 87.616848 };

/** A map page as the map pages lay it out: the button over the map, moving its camera. */
function MapPage() {
  const controller = useRef<MapController | undefined>(undefined);
  return (
    <div>
      <AMapWidget initialCameraPosition={START} onMapCreated={(c) => (controller.current = c)} />
      <LocateMeButton
        onLocated={(latitude, longitude) =>
          void controller.current?.moveCamera(
            CameraUpdate.newCameraPosition(
              new CameraPosition(0, new LatLng(latitude, longitude), 0, START.zoom),
            ),
          )
        }
      />
    </div>
  );
}

let map: RecordedMapPlatform;
let service: ScriptedAMapLocation;
let phone: ScriptedPermissions;

/**
 * Not part of the common setup, so a test has to call it before its first tap.
 */
function usePermission(status: PermissionStatus): void {
  phone = new ScriptedPermissions({ statuses: { location: status } });
  PermissionService.resetForTest(phone);
}

/** Lets timers, the flow's steps and the map's messages run. */
async function pass(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const tap = () => fireEvent.click(screen.getByRole('button', { name: '地图定位' }));
const toastBar = () => screen.queryByRole('status');

beforeEach(async () => {
  await freshRun();
  // the map view's debug lines
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 4, 20, 9, 30));
  ClickGuard.resetForTest();
  MapChannel.resetForTest();
  map = new RecordedMapPlatform();
  AMapView.use(map);
  service = new ScriptedAMapLocation();
  AMapLocation.resetForTest(service);
  // Dropped after the scripted service is in place; the next tap builds a new instance, and its
  // client is created at that moment.
  AmapLocationV1OnlyLatLngUtil.resetForTest();
  render(<MapPage />);
  // Gives the map time to call onMapCreated. Without a controller the page's optional call would
  // skip the camera move silently.
  await pass(10);
});

afterEach(async () => {
  // unmounted while the map's debug lines are still silenced
  cleanup();
  vi.useRealTimers();
  AMapView.reset();
  AmapLocationV1OnlyLatLngUtil.resetForTest();
  AMapLocation.resetForTest();
  PermissionService.resetForTest();
  act(() => OverlayService.resetForTest());
  await settleOverlays();
});

describe('LocateMeButton', () => {
  it('centres the map on the located point', async () => {
    usePermission('granted');
    service.answerNext(FOUND);

    tap();
    await pass(50);

    // Other calls to the map are recorded too, so just the camera moves are kept.
    const moves = map.callsOf(map.lastMapId).filter((c) => c.method === 'camera#move');
    expect(moves).toHaveLength(1);
    expect(moves[0].args).toMatchObject({
      cameraUpdate: ['newCameraPosition', { target: [FOUND.latitude, FOUND.longitude], zoom: START.zoom }],
    });
  });

  it('ignores a second tap within a second', async () => {
    usePermission('granted');
    service.answerNext(FOUND, FOUND);

    tap();
    await pass(500);
    tap();
    await pass(100);
    expect(service.starts).toBe(1);

    // The third tap comes 500 + 100 + 500 = 1100 ms after the first but 600 ms after the ignored
    // one, so this also shows that an ignored tap does not restart the one-second wait.
    await pass(500);
    tap();
    await pass(100);
    expect(service.starts).toBe(2);
  });

  it('tells a refusal and locates nothing', async () => {
    usePermission('permanentlyDenied');
    tap();
    await pass(50);
    // The refusal is reported from the dialog's button, not when the dialog opens, so the toast
    // needs this click.
    fireEvent.click(screen.getByRole('button', { name: '拒绝设置' }));
    await pass(50);
    expect(toastBar()).toHaveTextContent('您拒绝授予定位权限！');
    expect(service.starts).toBe(0);
  });

  it('tells "定位失败" once the third attempt has failed', async () => {
    usePermission('granted');
    const failed = { errorCode: 12, errorInfo: '缺少定位权限' };
    service.answerNext(failed, failed, failed);

    tap();
    // Attempts run at about 0, 1000 and 2000 ms, one retry delay apart; 2100 ms is just past the
    // third, whose failure runs onFailure.
    await pass(2100);

    expect(toastBar()).toHaveTextContent('定位失败');
    expect(map.callsOf(map.lastMapId).some((c) => c.method === 'camera#move')).toBe(false);
  });
});
