/*
 * Answers the capital view's requests for the signed-in user. Each route passes requireUser first,
 * then fetches that user's world afresh, looks up the depot or asset in it and sends a view built
 * from it. Hand-kept assets are created, replaced and removed directly in the world's
 * `otherAssets`, so the next dashboard request already counts them. The seeding time goes into the
 * dashboard and asset views.
 */
import express, { type Request, type Response, type Router } from 'express';
import { objectBody } from '../http/body.js';
import { notFound } from '../http/errors.js';
import { serverOrigin } from '../http/origin.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';
import { ASSET_TYPES, CURRENCIES } from './funds-catalogue.js';
import { depotView, findDepot, fundsDashboard, investmentViews } from './funds.js';
import { assetInput, buildOtherAsset, otherAssetView } from './other-assets.js';
import type { FinanceWorld, WorldOtherAsset } from './world.js';

export const FUNDS_DASHBOARD_PATH = '/dashboard/funds';
export const DEPOT_PATH = '/depots/depot';
export const OTHER_ASSETS_PATH = '/otherassets';
export const OTHER_ASSET_PATH = `${OTHER_ASSETS_PATH}/otherasset`;

const unknownDepot = () =>
  notFound('Depot nicht gefunden', 'Dieses Depot gibt es bei Ihnen nicht.');
const unknownAsset = () =>
  notFound('Vermögenswert nicht gefunden', 'Diesen Vermögenswert gibt es bei Ihnen nicht.');

/**
 * The capital view: the funds dashboard, the depots with their positions and the assets the user
 * keeps by hand, in the same world as the finance dashboard, so both report the same totals.
 */
export function fundsRouter(state: DemoState): Router {
  const router = express.Router();
  const signedIn = requireUser(state);
  // Needs `signedIn` to have run, as the user is read from the response. It is called per request
  // because a reset replaces the worlds and worldOf also brings the group accounts up to date.
  const worldOf = (res: Response): FinanceWorld => state.finance.worldOf(currentUser(res).id);
  // Absolute, on the origin the app reached us on, below the API base this router is mounted at.
  const selfUrlFor = (req: Request) => (asset: WorldOtherAsset) =>
    `${serverOrigin(req)}${req.baseUrl}${OTHER_ASSET_PATH}/${encodeURIComponent(asset.id)}`;
  // Searches only the signed-in user's world, so another user's asset id gets the same not-found
  // error as an id that does not exist.
  const assetOf = (req: Request, res: Response): WorldOtherAsset => {
    const asset = worldOf(res).otherAssets.find((a) => a.id === req.params['id']);
    if (!asset) {
      throw unknownAsset();
    }
    return asset;
  };
  const depotOf = (req: Request, res: Response) => {
    const depot = findDepot(worldOf(res), req.params['id'] as string);
    if (!depot) {
      throw unknownDepot();
    }
    return depot;
  };
  const view = (req: Request, asset: WorldOtherAsset) =>
    otherAssetView(asset, selfUrlFor(req)(asset), state.finance.seededAt);

  router.get(FUNDS_DASHBOARD_PATH, signedIn, (req, res) => {
    res.json(fundsDashboard(worldOf(res), selfUrlFor(req), state.finance.seededAt));
  });

  router.get(`${DEPOT_PATH}/:id`, signedIn, (req, res) => {
    res.json(depotView(depotOf(req, res)));
  });

  router.get(`${DEPOT_PATH}/:id/investment`, signedIn, (req, res) => {
    res.json(investmentViews(depotOf(req, res)));
  });

  router.get(`${OTHER_ASSETS_PATH}/assettypes`, signedIn, (_req, res) => {
    res.json(structuredClone(ASSET_TYPES));
  });

  router.get(`${OTHER_ASSETS_PATH}/currency`, signedIn, (_req, res) => {
    res.json([...CURRENCIES]);
  });

  router.post(OTHER_ASSET_PATH, signedIn, (req, res) => {
    const input = assetInput(objectBody(req));
    // The body is read before anything is stored, so an error thrown there leaves the list
    // unchanged. No id is passed here, unlike in the PUT below.
    const asset = buildOtherAsset(input, new Date().toISOString());
    worldOf(res).otherAssets.push(asset);
    const created = view(req, asset);
    // The Location header and the body carry the same absolute URL.
    res.status(201).location(created.selfUrl).json(created);
  });

  router.get(`${OTHER_ASSET_PATH}/:id`, signedIn, (req, res) => {
    res.json(view(req, assetOf(req, res)));
  });

  router.put(`${OTHER_ASSET_PATH}/:id`, signedIn, (req, res) => {
    const asset = assetOf(req, res);
    const input = assetInput(objectBody(req));
    const world = worldOf(res);
    // A full replacement: of the old asset only the id is passed on, which keeps its URL valid.
    const changed = buildOtherAsset(input, new Date().toISOString(), asset.id);
    // indexOf compares by identity. It finds the asset because `assetOf` returned the very object
    // held in this list and nothing runs in between; the changed asset keeps its place in the
    // order.
    world.otherAssets[world.otherAssets.indexOf(asset)] = changed;
    res.status(200).json(view(req, changed));
  });

  router.delete(`${OTHER_ASSET_PATH}/:id`, signedIn, (req, res) => {
    // Throws for an unknown id, so deleting the same asset twice ends in not found the second
    // time.
    const asset = assetOf(req, res);
    const world = worldOf(res);
    world.otherAssets = world.otherAssets.filter((a) => a !== asset);
    res.status(200).end();
  });

  return router;
}
