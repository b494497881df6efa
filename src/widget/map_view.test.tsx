/*
 * Checks the React map view against a fake map platform that records the maps made, their calls,
 * markers and lines. A new fake goes into the shared slot before each test, since the view has to
 * find it when it renders. The map comes up asynchronously, so a test renders, flushes and then
 * reads the fake's records. Several cases rerender with the same keys to tell an update from a
 * removal followed by a new addition.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mapViewSlot } from "../platform/map_view";
import { type FakeMapView, fakeMapView } from "../platform/map_view/fake";
import { MapView, type MapViewMarker } from "./map_view";

const station = { latitude: 36.0644, longitude: 120.3146 };
const airport = { latitude: 36.3614, longitude: 120.0883 };
let maps: FakeMapView;

beforeEach(() => {
  maps = fakeMapView();
  mapViewSlot.set(maps);
});
afterEach(() => {
  cleanup();
  mapViewSlot.reset();
});

/**
 * Awaiting an async act lets pending promise callbacks run and React apply the updates they cause;
 * without it maps.maps could still be empty when read.
 */
const flush = () => act(async () => {});

/**
 * The text defaults to the key, but can be given apart from it to change a marker's content while
 * its identity stays.
 */
function marker(key: string, position = station, text = key): MapViewMarker {
  return { key, position, content: <span>{text}</span> };
}

describe("the map view", () => {
  it("makes one map with its options, draws React markers into it and follows the list by key", async () => {
    let ready = 0;
    const view = render(
      <MapView center={station} zoom={13} compass markers={[marker("起")]} onReady={() => ready++} />,
    );
    await flush();
    expect(maps.maps).toHaveLength(1);
    const map = maps.maps[0];
    expect(map.options).toMatchObject({ center: station, zoom: 13, compass: true, zoomControl: false });
    expect(ready).toBe(1);
    expect(map.markers.map((m) => m.element.textContent)).toEqual(["起"]);

    // "起" keeps its key but gets a new place and text, while "终" is new. Two addMarker calls in
    // total are therefore expected, one from the first render and one for "终"; a third would mean
    // "起" had been added again.
    view.rerender(
      <MapView center={station} compass markers={[marker("起", airport, "起点"), marker("终", airport)]} />,
    );
    await flush();
    expect(maps.maps).toHaveLength(1);
    expect(map.markers.map((m) => [m.element.textContent, m.position])).toEqual([
      ["起点", airport],
      ["终", airport],
    ]);
    // Moved, not drawn again.
    expect(map.calls.filter(([c]) => c === "addMarker")).toHaveLength(2);

    view.rerender(<MapView center={station} compass markers={[marker("终", airport)]} />);
    await flush();
    expect(map.markers.map((m) => m.element.textContent)).toEqual(["终"]);
    view.unmount();
    expect(map.destroyed).toBe(true);
  });

  it("passes marker taps to the latest handler", async () => {
    const taps: string[] = [];
    const view = render(<MapView markers={[{ ...marker("a"), onTap: () => taps.push("first") }]} />);
    await flush();
    // The key stays "a" and the handler alone differs, so a handler captured when the marker was
    // added would push "first".
    view.rerender(<MapView markers={[{ ...marker("a"), onTap: () => taps.push("second") }]} />);
    await flush();
    maps.maps[0].markers[0].tap();
    expect(taps).toEqual(["second"]);
  });

  it("moves to the first centre that arrives after the map was made, and leaves later ones to the driver", async () => {
    const view = render(<MapView />);
    await flush();
    const map = maps.maps[0];
    expect(map.options.center).toBeUndefined();
    view.rerender(<MapView center={station} />);
    await flush();
    view.rerender(<MapView center={airport} />);
    await flush();
    // Two centres arrived after the map was made, yet one call is expected: following the second
    // would pull the map away from where the driver had moved it.
    expect(map.calls.filter(([c]) => c === "setCenter")).toEqual([["setCenter", station]]);
  });

  it("tells of taps and camera moves", async () => {
    const seen: string[] = [];
    render(
      <MapView
        onTap={(p) => seen.push(`tap ${p.latitude}`)}
        onCameraMove={(c) => seen.push(`move ${c.zoom}`)}
        onCameraIdle={(c) => seen.push(`idle ${c.zoom}`)}
      />,
    );
    await flush();
    maps.maps[0].tap(station);
    // One camera move in the fake reports both the move and the idle that ends it, in that order.
    maps.maps[0].moveCamera({ center: airport, zoom: 11 });
    expect(seen).toEqual([`tap ${station.latitude}`, "move 11", "idle 11"]);
  });

  it("draws and updates polylines", async () => {
    const view = render(<MapView polylines={[{ key: "route", points: [station, airport] }]} />);
    await flush();
    const map = maps.maps[0];
    expect(map.lines.map((l) => l.points)).toEqual([[station, airport]]);
    // Same key with the points reversed: a single line in the result shows that the old one did
    // not stay beside the new.
    view.rerender(<MapView polylines={[{ key: "route", points: [airport, station] }]} />);
    await flush();
    expect(map.lines.map((l) => l.points)).toEqual([[airport, station]]);
    view.rerender(<MapView polylines={[]} />);
    await flush();
    expect(map.lines).toEqual([]);
  });

  it("releases a map that comes up after the view has gone", async () => {
    // A Promise runs its executor at once, so release is set before it is called below; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    maps.hold = new Promise((r) => {
      release = r;
    });
    const view = render(<MapView markers={[marker("起")]} />);
    expect(screen.getByTestId("map-view")).toBeTruthy();
    // The view has to go while the map is still held back; releasing first would test an ordinary
    // unmount instead.
    view.unmount();
    release();
    maps.hold = undefined;
    await flush();
    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0].destroyed).toBe(true);
    expect(maps.maps[0].markers).toEqual([]);
  });
});
