import type { Store } from '../model/store';
import { DEVELOPER, MAINTAINER, OWNER, REPORTER } from '../model/types';
import { SeedBuilder } from './builder';
import { CI_STORY, seedCiStory, seedOnePipeline } from './ci_story';
import { addBranch } from './builder_repo';
import { seedBillingItems, seedWeatherItems } from './demo_seed_items';
import { seedBillingRepo, seedSmallRepo, seedWeatherRepo } from './demo_seed_repo';

export const DEMO_SEED = {
  tokens: {
    alice: 'glpat-demo-alice-7Hk2sP9qLm4xW1zR',
    bob: 'glpat-demo-bob-3Vn8dQ6tYc2jB5eU',
    dana: 'glpat-demo-dana-8Wq4cR1nHs6vK2pT',
  },
  projects: { weatherStation: 1, legacyBilling: 2, dotfiles: 3, oldWebsite: 4, recipes: 5 },
  /** The CI clock's start: the running pipeline's test job has run for 40 s of its 600. */
  ciNow: '2024-04-25T09:00:00.000Z',
  /** Pipelines and jobs of project 1 (northwind/weather-station); the README says what each is for. */
  ci: CI_STORY,
} as const;

export function buildDemoSeed(): Store {
  const b = new SeedBuilder();
  const alice = b.user({
    username: 'alice',
    name: 'Alice Martin',
    token: DEMO_SEED.tokens.alice,
    createdAt: '2021-03-15T08:22:11.120Z',
    bio: 'Firmware and coffee.',
    location: 'Lisbon',
    organization: 'Northwind',
    jobTitle: 'Embedded developer',
  });
  const bob = b.user({
    username: 'bob',
    name: 'Bob Okafor',
    token: DEMO_SEED.tokens.bob,
    createdAt: '2021-06-02T10:00:00.000Z',
    location: 'Lagos',
    organization: 'Northwind',
    jobTitle: 'Web developer',
  });
  const dana = b.user({
    username: 'dana',
    name: 'Dana Reyes',
    token: DEMO_SEED.tokens.dana,
    createdAt: '2023-02-11T09:30:00.000Z',
    location: 'Valparaíso',
    organization: 'Northwind',
    jobTitle: 'Support lead',
  });
  const northwind = b.group('Northwind', 'northwind', [
    [alice, OWNER],
    [bob, MAINTAINER],
    [dana, REPORTER],
  ]);

  const weather = b.project({
    namespace: northwind,
    name: 'Weather Station',
    path: 'weather-station',
    description: 'Firmware and dashboard for the rooftop weather station.',
    createdAt: '2024-01-08T09:00:00.000Z',
    creator: alice,
    visibility: 'internal',
    avatar: true,
    starCount: 12,
    forksCount: 2,
    topics: ['iot', 'firmware'],
  });
  const billing = b.project({
    namespace: northwind,
    name: 'Legacy Billing',
    path: 'legacy-billing',
    description: 'Monthly invoicing. Old, but it pays the bills.',
    createdAt: '2019-05-02T10:00:00.000Z',
    creator: bob,
    defaultBranch: 'master',
    avatar: true,
    starCount: 1,
  });
  const dotfiles = b.project({
    namespace: b.userNamespace(alice),
    name: 'dotfiles',
    path: 'dotfiles',
    description: 'My shell and editor settings.',
    createdAt: '2022-09-10T20:00:00.000Z',
    creator: alice,
    visibility: 'public',
    starCount: 4,
  });
  const website = b.project({
    namespace: northwind,
    name: 'Old Website',
    path: 'old-website',
    description: 'The 2018 marketing site. Archived; see the new one.',
    createdAt: '2018-02-01T09:00:00.000Z',
    creator: bob,
    archived: true,
    defaultBranch: 'master',
  });
  const recipes = b.project({
    namespace: b.userNamespace(bob),
    name: 'Recipes',
    path: 'recipes',
    description: 'Family recipes, one Markdown file each.',
    createdAt: '2023-08-19T17:00:00.000Z',
    creator: bob,
    members: [[alice, DEVELOPER]],
    avatar: true,
  });

  seedWeatherRepo(weather, alice, bob);
  seedBillingRepo(billing, alice, bob);
  seedSmallRepo(dotfiles, alice, '2022-09-10T20:05:00.000Z', {
    '.bashrc': 'export EDITOR=vim\nalias ll="ls -la"\n',
    '.vimrc': 'set number\nsyntax on\n',
    'README.md': '# dotfiles\n\nRun `./install.sh`.\n',
    'install.sh': '#!/bin/sh\nln -sf "$PWD/.bashrc" ~/.bashrc\n',
  });
  seedSmallRepo(website, bob, '2018-02-01T09:30:00.000Z', {
    'index.html': '<h1>Northwind</h1>\n',
    'css/site.css': 'h1 { color: navy; }\n',
  });
  seedSmallRepo(recipes, bob, '2023-08-19T17:10:00.000Z', {
    'README.md': '# Recipes\n',
    'soups/pepper-soup.md': '# Pepper soup\n\n- goat meat\n- uziza seeds\n',
    'bread/focaccia.md': '# Focaccia\n\nLong, slow rise.\n',
  });

  seedWeatherItems(b, weather, alice, bob);
  // Renamed to main long ago, the old master branch was kept; the app's file viewer reads it.
  addBranch(weather, 'master', 'main');
  seedBillingItems(b, billing, alice, bob);
  const jollof = b.issue(recipes, {
    author: alice,
    title: 'Add the jollof rice recipe',
    at: '2024-04-14T18:00:00.000Z',
    assignees: [bob],
  });
  b.comment(jollof, bob, 'Smoky party version or the weekday one?', '2024-04-14T19:00:00.000Z');
  b.issue(dotfiles, { author: alice, title: 'Try a new prompt', at: '2024-02-10T21:00:00.000Z' });

  b.store.ciClock.startAt(DEMO_SEED.ciNow);
  const windMr = b.store.mergeRequestByIid(weather.id, 1);
  if (!windMr) throw new Error('the demo seed needs merge request !1 of the weather station');
  seedCiStory(
    b.store,
    weather,
    {
      owner: alice,
      pusher: bob,
      mergeRequest: windMr,
      otherBranches: ['feature/csv-export', 'fix/safari-chart', 'experiment/lora'],
      tag: 'v1.1.0',
    },
    DEMO_SEED.ciNow,
  );
  seedOnePipeline(b.store, billing, bob, '2024-01-30T14:00:00.000Z', 'success');
  seedOnePipeline(b.store, website, bob, '2018-02-01T10:00:00.000Z', 'failed');
  seedOnePipeline(b.store, recipes, bob, '2023-08-19T17:20:00.000Z', 'success');
  return b.finish();
}
