// The drawing screen (minimal until the sand engine lands): the sand surface, or progress while none is loaded.
import { SandData } from '../Data/SandData.ts';
import { State, stateful } from '../GUI/State.tsx';
import { Assets } from '../Platform/Assets.ts';
import { Analytics } from '../Utils/Analytics.ts';

class _DrawingScreen extends State {
  override initState(): void {
    Analytics.setScreen('Drawing');
  }

  override build() {
    const sand = SandData.currSand;
    if (!sand) return <div className="screen progress-screen"><div className="progress" role="progressbar" /></div>;
    return (
      <div className="screen drawing-screen">
        <img className="fill stretch" src={Assets.url(sand.backgroundAsset)} alt="" draggable={false} />
      </div>
    );
  }
}

export const DrawingScreen = stateful(() => new _DrawingScreen(), 'DrawingScreen');
