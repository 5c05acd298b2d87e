import type { Project, User } from '../model/types';
import { addCommit, addTag, entry } from './builder_repo';
import { gitTime } from './time';

/** The weather station's repository: firmware, a dashboard and docs, with a short history. */
export function seedWeatherRepo(p: Project, alice: User, bob: User): void {
  addCommit(p, {
    branch: 'main',
    author: alice,
    at: gitTime('2024-01-08T09:12:00.000Z', 1),
    title: 'Initial commit',
    files: {
      'README.md':
        '# Weather Station\n\nFirmware for the rooftop sensors and a small dashboard.\n\n## Build\n\n```sh\nmake firmware\nnpm run dashboard\n```\n',
      LICENSE: 'MIT License\n\nCopyright (c) 2024 Northwind\n',
      '.gitignore': 'build/\nnode_modules/\n',
      'firmware/Makefile': 'firmware:\n\tarm-none-eabi-gcc -O2 -o build/station.elf src/main.c\n',
      'firmware/src/main.c':
        '#include "sensors.h"\n\nint main(void) {\n  sensors_init();\n  for (;;) {\n    sensors_poll();\n  }\n}\n',
      'firmware/src/sensors.h': 'void sensors_init(void);\nvoid sensors_poll(void);\n',
      'firmware/src/sensors.c': '#include "sensors.h"\n\nvoid sensors_init(void) {}\n\nvoid sensors_poll(void) {}\n',
      'scripts/flash.sh': entry(
        '#!/bin/sh\nopenocd -f board.cfg -c "program build/station.elf verify reset exit"\n',
        '100755',
      ),
    },
  });
  addCommit(p, {
    branch: 'main',
    author: bob,
    at: gitTime('2024-01-15T14:40:00.000Z', 1),
    title: 'Add the dashboard',
    files: {
      'dashboard/package.json':
        '{\n  "name": "dashboard",\n  "private": true,\n  "scripts": { "start": "node server.js" }\n}\n',
      'dashboard/server.js':
        "const http = require('http');\n\nhttp.createServer((req, res) => res.end('ok')).listen(8080);\n",
      'dashboard/public/index.html': '<!doctype html>\n<title>Weather</title>\n<h1>Rooftop</h1>\n',
    },
  });
  addCommit(p, {
    branch: 'main',
    author: alice,
    at: gitTime('2024-02-02T08:05:00.000Z', 1),
    title: 'Read the temperature sensor',
    body: 'The BME280 answers on I2C address 0x76.',
    files: {
      'firmware/src/sensors.c':
        '#include "sensors.h"\n#include "i2c.h"\n\nstatic float temperature;\n\nvoid sensors_init(void) {\n  i2c_init(0x76);\n}\n\nvoid sensors_poll(void) {\n  temperature = i2c_read_temperature();\n}\n',
      'firmware/src/i2c.h': 'void i2c_init(int address);\nfloat i2c_read_temperature(void);\n',
    },
  });
  addTag(p, 'v1.0.0', 'main', { message: 'First release on the roof', protected: true });
  addCommit(p, {
    branch: 'main',
    author: bob,
    at: gitTime('2024-03-11T16:20:00.000Z', 1),
    title: 'Docs: wiring diagram',
    files: {
      'docs/wiring.md': '# Wiring\n\n| Pin | Sensor |\n|-----|--------|\n| PB6 | SCL    |\n| PB7 | SDA    |\n',
      'docs/images/README.md': 'Photos of the roof box go here.\n',
      // A PNG's first bytes: a binary file, which a diff names without lines.
      'docs/images/roof-box.png': '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR\u0000\u0000\u0000\u0001',
    },
  });
  addCommit(p, {
    branch: 'main',
    author: alice,
    at: gitTime('2024-04-03T10:00:00.000Z', 2),
    title: 'Report humidity too',
    files: {
      'firmware/src/i2c.h':
        'void i2c_init(int address);\nfloat i2c_read_temperature(void);\nfloat i2c_read_humidity(void);\n',
    },
  });
  addTag(p, 'v1.1.0', 'main', { message: 'Humidity readings' });
  addCommit(p, {
    branch: 'main',
    author: bob,
    at: gitTime('2024-04-20T09:30:00.000Z', 2),
    title: 'Dashboard: show the last reading',
    body: 'Co-authored-by: Alice Martin <alice@example.com>',
    files: {
      'dashboard/public/index.html':
        '<!doctype html>\n<title>Weather</title>\n<h1>Rooftop</h1>\n<p id="last">No reading yet</p>\n',
    },
  });
  addTag(p, 'v1.2.0-rc1', 'main');
}

/** A long-lived project whose default branch is still called master. */
export function seedBillingRepo(p: Project, alice: User, bob: User): void {
  addCommit(p, {
    branch: 'master',
    author: bob,
    at: gitTime('2019-05-02T11:00:00.000Z', -4),
    title: 'Import from the old server',
    files: {
      'README.md': '# Legacy Billing\n\nMonthly invoices. Do not touch on the last day of the month.\n',
      'billing/invoice.py': 'def total(lines):\n    return sum(line.amount for line in lines)\n',
      'billing/tax.py': 'RATE = 0.19\n',
      'tests/test_invoice.py': 'def test_total():\n    assert True\n',
    },
  });
  addCommit(p, {
    branch: 'master',
    author: alice,
    at: gitTime('2021-12-01T09:00:00.000Z', 1),
    title: 'Tax rate is configurable',
    files: { 'billing/tax.py': 'import os\n\nRATE = float(os.environ.get("TAX_RATE", "0.19"))\n' },
  });
  addTag(p, '2021.12', 'master', { message: 'December release' });
}

export function seedSmallRepo(p: Project, owner: User, at: string, files: Record<string, string>): void {
  addCommit(p, { branch: p.defaultBranch, author: owner, at: gitTime(at, 1), title: 'Initial commit', files });
}
